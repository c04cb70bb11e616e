// Serves the built app with the stand-in cloud service on a free loopback port for all e2e files.
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../../cloud-sim/app';

export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first');
  const server = buildServer({ logger: false, distDir: 'dist' });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  return async () => {
    await server.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
