// Dashboards as data: what one dashboard supplies to the shared engine (src/components/dashboard/
// useDashboard.ts), and the profiles of the default dashboard and of the "INVT" dashboard.
// Everything here is pure: storage is read through a function and written as a plan the engine
// carries out, so each profile is tested with plain tables.
import { joinFrames, parseTotalsFrame, type DeviceInfo, type FrameField, type FramePoint } from './frames';
import {
  collectInvt,
  collectMb,
  collectMps,
  collectZove,
  decideInvt,
  decideMb,
  decideMps,
  decideTotals,
  decideZove,
  greyFlow,
  notRunning,
  parseFlowStatus,
  type FlowStatus,
  type InvtReadings,
  type MbReadings,
  type MpsReadings,
  type ZoveReadings,
} from './flow';
import {
  applyShowRule,
  buildDefaultRows,
  buildInvtRows,
  MB_RS232_NODE_SETS,
  OTHER_NODE_SETS,
  parseCachedList,
  parseChoice,
  type Language,
  type NodeSets,
} from './readings';
import { INVT_ROWS, placeholderRows, placeholdersOf, type OpctionItem } from './value-lists';
import { KEY, type DeviceCache } from '../../utils/storage-keys';
import { asText } from '../core/text';

/** Reads one storage key; an absent key reads "". */
export type StorageRead = (key: string) => unknown;
/** The per-device cache key of the device the page shows at that moment. */
export type CacheKey = (cache: DeviceCache) => string;
export type StorageWrite = readonly [key: string, value: unknown];

/** What the page knows at load, before any answer. */
export interface LoadEnv {
  read: StorageRead;
  /** the device-list row stored under "name" ({} when absent) */
  row: Readonly<Record<string, unknown>>;
  /** storage "deviceType" */
  model: string;
  language: Language;
  /** keys of the device named by the row */
  key: CacheKey;
}

/** What a cycle takes when its request leaves. */
export interface CycleEnv {
  read: StorageRead;
  /** the device record at that moment: the row before the first answer, then the last answer */
  record: Readonly<Record<string, unknown>>;
  model: string;
  key: CacheKey;
}

export interface AnswerInput<V, R, C> {
  /** the payload of a code-200 answer */
  info: DeviceInfo;
  /** what the cycle took when it started */
  cycle: C;
  view: Readonly<V>;
  readings: R;
  language: Language;
  read: StorageRead;
  /** keys of the device the answer names */
  key: CacheKey;
}

/** What the engine does with an answer: writes in order, then the view and readings replaced. */
export interface AnswerPlan<V, R> {
  writes: StorageWrite[];
  view?: Partial<V>;
  readings?: R;
  /** a frame that could not be read: reported, the page stays as it was after the writes */
  error?: string;
}

/**
 * A dashboard as the engine runs it. The engine owns the requests ("/app/getDeviceInfo?id=",
 * "/app/refreshDeviceInfo?id=" on pull-down, with the id from storage "diagramId"), the device
 * record, the writes of "diagram_deviceNo" and "dtuMac" on every code-200 answer, dropping late
 * answers, the "updateData" listener, the 3000 ms pull-down stop, back to the device list, and
 * the DTU row. The profile supplies the rest:
 *
 * - V: the page's view state (for the four-node dashboards `{ list, flow }`), drawn by the page;
 * - R: the readings kept from answer to answer for the flow rules;
 * - C: what a cycle takes when its request leaves (the stored choice, the model).
 */
export interface DashboardProfile<V extends object, R, C> {
  /** 'load': one fetch at load (and on "updateData"); 'show': a fetch on every show */
  readonly fetchOn: 'load' | 'show';
  /** listens to "updateData" from load to unload; a truthy payload runs a plain fetch */
  readonly listensToUpdateData: boolean;
  /** the record is the stored device-list row until the first answer (header, cache keys) */
  readonly rowAtLoad: boolean;
  /** the page the "Data setting" row opens, "?id=" + device id appended */
  readonly chooserRoute: string;
  /** what each node tap lists, by the model stored at the tap; null: the nodes open nothing */
  nodeSets(model: string): NodeSets | null;
  initialView(): V;
  initialReadings(): R;
  /** at load, right after the first request has left: what the caches give the screen */
  restore(env: LoadEnv): Partial<V>;
  startCycle(env: CycleEnv): C;
  /** a code-200 answer with a record; "diagram_deviceNo" and "dtuMac" are already written */
  answer(input: AnswerInput<V, R, C>): AnswerPlan<V, R>;
}

/** The view of the four-node dashboards. */
export interface FlowView {
  list: OpctionItem[];
  flow: FlowStatus;
}

export interface ChoiceCycle {
  choice: string[];
  model: string;
}

export const isRunning = (status: unknown): boolean => status === 'Running';

/** The shown list as the cached JSON text. */
export const listText = (list: readonly OpctionItem[]): string => JSON.stringify(list);

function startChoiceCycle(env: CycleEnv): ChoiceCycle {
  return { choice: parseChoice(env.read(env.key('checkListStr'))), model: env.model };
}

/** A cached list that may be shown at load: present, readable, and the row says "Running". */
function cachedListAtLoad(env: LoadEnv): OpctionItem[] | null {
  if (!isRunning(env.row.deviceStatus)) return null;
  return parseCachedList(env.read(env.key('opction')));
}

/** What a flow dashboard shows at load: the cached picture if any, the cached list or the placeholders. */
function restoredFlowView(env: LoadEnv, placeholders: () => OpctionItem[]): Partial<FlowView> {
  const out: Partial<FlowView> = {};
  const flow = parseFlowStatus(env.read(env.key('status')));
  if (flow) out.flow = flow;
  out.list = cachedListAtLoad(env) ?? placeholders();
  return out;
}

// --- the default dashboard --------------------------------------------------------------------

export interface DefaultReadings {
  mb?: MbReadings;
  zove?: ZoveReadings;
  mps?: MpsReadings;
}

/** Models whose flow state is decided, cached and restored by the default dashboard. */
const FLOW_MODELS: ReadonlySet<string> = new Set(['MB RS232', 'ZOVE', 'ZOVEMps']);
const FRAMES_OF: Readonly<Record<string, readonly FrameField[]>> = {
  'MB RS232': ['frame'],
  ZOVE: ['frame', 'frame1', 'frame2', 'frame3'],
  ZOVEMps: ['frame', 'frame1', 'frame2', 'frame3'],
  'PS RS232': ['frame', 'frame1'],
};

function decideDefault(
  model: string,
  points: readonly FramePoint[],
  prev: DefaultReadings,
  flow: FlowStatus,
): { readings: DefaultReadings; flow: FlowStatus } | null {
  switch (model) {
    case 'MB RS232': {
      const mb = collectMb(prev.mb, points);
      return { readings: { ...prev, mb }, flow: decideMb(mb, flow) };
    }
    case 'ZOVE': {
      const zove = collectZove(prev.zove, points);
      return { readings: { ...prev, zove }, flow: decideZove(zove) };
    }
    case 'ZOVEMps': {
      const mps = collectMps(prev.mps, points);
      return { readings: { ...prev, mps }, flow: decideMps(mps, flow) };
    }
    default:
      // "PS RS232": no rule set; its picture stays grey.
      return null;
  }
}

export const defaultDashboard: DashboardProfile<FlowView, DefaultReadings, ChoiceCycle> = {
  fetchOn: 'load',
  listensToUpdateData: true,
  rowAtLoad: true,
  chooserRoute: '/pages/SearchInformation/SearchInformation',
  nodeSets: (model) => (model === 'MB RS232' ? MB_RS232_NODE_SETS : OTHER_NODE_SETS),
  initialView: () => ({ list: [], flow: greyFlow() }),
  initialReadings: () => ({}),

  restore(env) {
    if (env.model === 'PS RS232') return { list: placeholderRows(placeholdersOf('PS RS232')) };
    if (!FLOW_MODELS.has(env.model)) return {};
    return restoredFlowView(env, () => placeholderRows(placeholdersOf(env.model)));
  },

  startCycle: startChoiceCycle,

  answer({ info, cycle, view, readings, language, key }) {
    const writes: StorageWrite[] = [[KEY.status, asText(info.status)]];
    if (!isRunning(info.status)) return { writes, view: { flow: notRunning(view.flow) } };

    const { model, choice } = cycle;
    const fields = FRAMES_OF[model];
    if (!fields) {
      // A model without a list of its own: the totals object decides the picture; nothing is cached.
      const totals = parseTotalsFrame(info.frame);
      if (!totals.ok) return { writes, error: totals.error };
      return { writes, view: { flow: decideTotals(totals.value) } };
    }

    if (model === 'MB RS232') writes.push([KEY.modelType, info.modelType ?? '']);
    const joined = joinFrames(info, fields);
    if (!joined.ok) return { writes, error: joined.error };
    const list = applyShowRule(buildDefaultRows(joined.value, model, language), model, choice);
    writes.push([key('opction'), listText(list)]);

    const decided = decideDefault(model, joined.value, readings, view.flow);
    if (!decided) return { writes, view: { list } };
    writes.push([key('status'), decided.flow]);
    return { writes, view: { list, flow: decided.flow }, readings: decided.readings };
  },
};

// --- the "INVT" dashboard ---------------------------------------------------------------------

const INVT_FRAMES: readonly FrameField[] = ['frame', 'frame1', 'frame2', 'frame3'];

export const invtDashboard: DashboardProfile<FlowView, InvtReadings | undefined, ChoiceCycle> = {
  fetchOn: 'load',
  listensToUpdateData: true,
  rowAtLoad: true,
  chooserRoute: '/pages/SearchInformation/SearchInformation',
  nodeSets: () => OTHER_NODE_SETS,
  initialView: () => ({ list: [], flow: greyFlow() }),
  initialReadings: () => undefined,

  restore: (env) => restoredFlowView(env, () => placeholderRows(INVT_ROWS)),

  startCycle: startChoiceCycle,

  answer({ info, cycle, view, readings, language, key }) {
    const writes: StorageWrite[] = [[KEY.status, asText(info.status)]];
    const joined = joinFrames(info, INVT_FRAMES);
    if (!joined.ok) return { writes, error: joined.error };
    // The list is rebuilt and cached for every answer, running or not.
    const list = applyShowRule(buildInvtRows(joined.value, language), 'INVT', cycle.choice);
    writes.push([key('opction'), listText(list)]);
    if (!isRunning(info.status)) return { writes, view: { list, flow: notRunning(view.flow) } };
    const next = collectInvt(readings, joined.value);
    const flow = decideInvt(next);
    writes.push([key('status'), flow]);
    return { writes, view: { list, flow }, readings: next };
  },
};
