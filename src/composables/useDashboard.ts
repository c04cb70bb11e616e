// The dashboard engine: one device record fetched and applied for a page, by the page's profile
// (src/domain/dashboards/dashboard.ts says what a profile supplies). Call it in a page's setup.
//
// Late answers are dropped: only the latest request of the page counts (a plain fetch and a
// refresh are one kind), and nothing arrives once the page has been left, so a dashboard that was
// left early never writes the device context of another device.
import { computed, ref, shallowReactive, shallowRef, type Ref } from 'vue';
import { successOf } from '../config/api';
import { askDeviceRecord, takeDeviceRecord } from './deviceRecord';
import { isSignInRefusal } from '../domain/core/envelope';
import { failSilently } from '../domain/core/silence';
import { usePageLife } from './usePageLife';
import { isRecord } from '../domain/core/guards';
import type { DashboardProfile } from '../domain/dashboards/dashboard';
import { toDeviceInfo } from '../domain/dashboards/frames';
import { nodeTitle, type NodeKey } from '../domain/dashboards/readings';
import { getStorage, getStorageText, setStorage } from '../platform/storage';
import { navigateTo, onBackPress, onLoad, onPullDownRefresh, onShow, switchTab } from '../shell';
import { bus } from '../utils/bus';
import { KEY, recordCacheKey } from '../utils/storage-keys';
import { asText } from '../domain/core/text';

export const DEVICE_LIST = '/pages/Equipment/Equipment';
export const NODE_LIST = '/pages/diagram/diagramDatalist';
/** The pull-down indicator stops this long after the pull, whatever the answer. */
export const REFRESH_STOP_MS = 3000;

type DeviceRecord = Record<string, unknown>;

const ignore = () => false;

export interface Dashboard<V extends object> {
  /** the device id of every request and of the tab bar: storage "diagramId" when the page was created */
  readonly id: string;
  /** the device-list row until the first answer, then the record of the latest answer */
  readonly record: Ref<DeviceRecord>;
  readonly view: V;
  readonly language: Ref<string>;
  readonly title: Readonly<Ref<string>>;
  readonly dtuMac: Readonly<Ref<string>>;
  /** the latest fetch failed (no answer, an error code, a record that does not read): the page says so */
  readonly loadFailed: Readonly<Ref<boolean>>;
  /** one fetch-and-apply cycle; "refresh" asks the refresh endpoint */
  detail(mode?: 'refresh'): Promise<void>;
  goback(): void;
  godetail(): void;
  toSearchInformation(): void;
  viewDataList(node: NodeKey): void;
}

export function useDashboard<V extends object, R, C>(profile: DashboardProfile<V, R, C>): Dashboard<V> {
  const id = getStorageText(KEY.diagramId);
  // Shallow: an answer replaces the record and the view's parts whole, and a deep wrapping would
  // make a reactive copy of every row of every answer (tens per visit) for nothing.
  const record = shallowRef<DeviceRecord>({});
  const view = shallowReactive(profile.initialView()) as V;
  const language = ref('');
  const loadFailed = ref(false);
  let readings = profile.initialReadings();

  // Requests, the bus listener and the pull-down stop end with the page.
  const life = usePageLife();
  const latest = life.latest();

  function apply(info: DeviceRecord, cycle: C): void {
    record.value = info;
    setStorage(KEY.diagramDeviceNo, asText(info.deviceNo));
    setStorage(KEY.dtuMac, asText(info.dtuMac));
    let plan;
    try {
      plan = profile.answer({
        info,
        cycle,
        view,
        readings,
        language: language.value,
        read: getStorage,
        key: recordCacheKey(info),
      });
    } catch (e) {
      console.warn('device record not applied:', (e as Error)?.message ?? e);
      return;
    }
    for (const [k, v] of plan.writes) setStorage(k, v);
    if (plan.error) console.warn('device record frame not read:', plan.error);
    if (plan.view) Object.assign(view, plan.view);
    if ('readings' in plan) readings = plan.readings as R;
  }

  async function detail(mode?: 'refresh'): Promise<void> {
    if (!life.alive) return;
    const current = latest.begin();
    const cycle = profile.startCycle({
      read: getStorage,
      record: record.value,
      model: getStorageText(KEY.deviceType),
      key: recordCacheKey(record.value),
    });
    // The first plain fetch takes the request the device list's tap started, if it did.
    const asked =
      (mode !== 'refresh' && takeDeviceRecord(id)) || askDeviceRecord(id, mode ?? 'plain', life.signal);
    let res: { data: unknown };
    try {
      res = await asked;
    } catch {
      // No answer: the page keeps what it shows and says that it could not load.
      if (current() && life.alive) loadFailed.value = true;
      return;
    }
    if (!current()) return;
    if (isSignInRefusal(res.data))
      return failSilently('device record refused: the sign-in page opens and says it');
    const answer = successOf(res.data);
    const info = answer && toDeviceInfo(answer.data);
    loadFailed.value = !info;
    if (info) apply(info, cycle);
  }

  const onUpdateData = (payload: unknown) => {
    if (payload) void detail();
  };

  onLoad(() => {
    language.value = getStorageText(KEY.language);
    const row = getStorage(KEY.name);
    const rowRecord = isRecord(row) ? row : {};
    if (profile.rowAtLoad) record.value = rowRecord;
    if (profile.listensToUpdateData) life.on(bus, 'updateData', onUpdateData);
    // The request leaves first; its answer replaces what the caches put on the screen.
    if (profile.fetchOn === 'load') void detail();
    const restored = profile.restore({
      read: getStorage,
      row: rowRecord,
      model: getStorageText(KEY.deviceType),
      language: language.value,
      key: recordCacheKey(rowRecord),
    });
    Object.assign(view, restored);
  });

  onShow(() => {
    if (profile.fetchOn === 'show') void detail();
  });

  onPullDownRefresh(() => {
    void detail('refresh');
    life.stopPullDownAfter(REFRESH_STOP_MS);
  });

  function goback(): void {
    void switchTab({ url: DEVICE_LIST }).catch(ignore);
  }

  // The phone's back goes to the device list instead of down the page stack.
  onBackPress(() => {
    goback();
    return true;
  });

  function godetail(): void {
    // Before the first answer the record is the device-list row, which names no DTU id.
    const dtuId = asText(record.value.dtuId);
    if (dtuId === '') return;
    void navigateTo({ url: `/pages/Equipment/detail?dtuId=${encodeURIComponent(dtuId)}` }).catch(ignore);
  }

  function toSearchInformation(): void {
    void navigateTo({ url: `${profile.chooserRoute}?id=${encodeURIComponent(id)}` }).catch(ignore);
  }

  function viewDataList(node: NodeKey): void {
    const sets = profile.nodeSets(getStorageText(KEY.deviceType));
    const list = sets?.[node];
    if (!list) return;
    setStorage(KEY.dataListCheck, [...list.names]);
    setStorage(KEY.dataPageTitle, nodeTitle(list, getStorageText(KEY.language)));
    void navigateTo({ url: NODE_LIST }).catch(ignore);
  }

  return {
    id,
    record,
    view,
    language,
    title: computed(() => asText(record.value.deviceName)),
    dtuMac: computed(() => asText(record.value.dtuMac)),
    loadFailed,
    detail,
    goback,
    godetail,
    toSearchInformation,
    viewDataList,
  };
}
