// The two flat-record dashboards as profiles of the dashboard engine: a fixed list of rows filtered
// by the comma-joined choice, and the four-node picture from the record's own reading fields.
import type { ChoiceCycle, DashboardProfile, FlowView, StorageWrite } from './dashboard';
import { isRunning } from './dashboard';
import { FLAT_NODE_SETS, decideFlat, flatShows, splitChoice } from './flat-record';
import { LIST_31, LIST_80, type FixedRow } from './fixed-lists';
import { greyFlow, notRunning } from './flow';
import type { OpctionItem } from './value-lists';
import { KEY } from '../../utils/storage-keys';

function rowsOf(list: readonly FixedRow[]): OpctionItem[] {
  return list.map((r) => ({ lable: r.lable, enName: r.enName, value: r.placeholder, show: true }));
}

function flatDashboard(
  list: readonly FixedRow[],
  chooserRoute: string,
  storesModelType: boolean,
): DashboardProfile<FlowView, undefined, ChoiceCycle> {
  return {
    fetchOn: 'load',
    listensToUpdateData: false,
    // Title and serial stay empty until the first answer.
    rowAtLoad: false,
    chooserRoute,
    nodeSets: () => FLAT_NODE_SETS,
    initialView: () => ({ list: rowsOf(list), flow: greyFlow() }),
    initialReadings: () => undefined,
    restore: () => ({}),
    // The choice is the one of the moment the request leaves.
    startCycle: ({ read, model }) => ({ choice: splitChoice(read(KEY.checkListStr)), model }),

    answer({ info, cycle, view }) {
      const writes: StorageWrite[] = storesModelType ? [[KEY.modelType, info.modelType ?? '']] : [];
      if (!isRunning(info.status)) return { writes, view: { flow: notRunning(view.flow) } };
      const shows = flatShows(view.list, cycle.choice);
      const rows = view.list.map((r, i) => ({ ...r, show: shows[i] }));
      return { writes, view: { list: rows, flow: decideFlat(info, view.flow) } };
    },
  };
}

/** The page of "MB RS232"-style records: 80 rows; its "Data setting" opens the value chooser. */
export const flat3Dashboard = flatDashboard(LIST_80, '/pages/SearchInformation/SearchInformation', true);

/** The page of "PS RS232"-style records: 31 rows; its "Data setting" opens the fixed-list chooser. */
export const flat2Dashboard = flatDashboard(LIST_31, '/pages/equipment2/SearchInformation2', false);
