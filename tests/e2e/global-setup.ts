// The e2e files test the built app: make sure there is one.
import { existsSync } from 'node:fs';

export default function setup() {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first');
}
