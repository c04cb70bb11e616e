// Device models as the cloud service names them, and the pages each model opens.

export const MODELS = ['MB RS232', 'ZOVE', 'ZOVEMps', 'PS RS232', 'SNJ TTL', 'INVT'] as const;
export type Model = (typeof MODELS)[number];

export interface ModelRoutes {
  /** the dashboard (device tab 0) */
  readonly status: string;
  /** the parameter menu (device tab 5) */
  readonly parameter: string;
}

const MODEL_ROUTES: ReadonlyMap<string, ModelRoutes> = new Map<Model, ModelRoutes>([
  ['MB RS232', { status: '/pages/diagram/diagram', parameter: '/pages/equipment3/systemSet3' }],
  ['SNJ TTL', { status: '/pages/equipment4/diagram4', parameter: '/pages/equipment4/parameter4' }],
  ['INVT', { status: '/pages/equipment7/diagram', parameter: '/pages/equipment7/parameter7' }],
  ['ZOVE', { status: '/pages/diagram/diagram', parameter: '/pages/equipment6/parameter6' }],
  ['ZOVEMps', { status: '/pages/diagram/diagram', parameter: '/pages/equipment8/parameter8' }],
  ['PS RS232', { status: '/pages/diagram/diagram', parameter: '/pages/equipment2/parameter2' }],
]);

/** The pages of a model with none of its own ("" included). */
export const SHARED_ROUTES: ModelRoutes = {
  status: '/pages/diagram/diagram',
  parameter: '/pages/diagram/parameter',
};

/** Exact, case-sensitive: "mb rs232" is not a model of its own. */
export function routesOfModel(model: string): ModelRoutes {
  return MODEL_ROUTES.get(model) ?? SHARED_ROUTES;
}

/** Every dashboard a device of the list can open, each once. */
export const DASHBOARD_ROUTES: readonly string[] = Object.freeze([
  ...new Set([...MODEL_ROUTES.values(), SHARED_ROUTES].map((r) => r.status)),
]);

export function isModel(model: string): model is Model {
  return MODEL_ROUTES.has(model);
}
