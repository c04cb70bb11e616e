// What the DTU form and the device form share: the serial's lookup and scan, Save with its return to
// the list, the question before leaving a changed form, and the end of all of it when the form goes.
import { ref, type Ref } from 'vue';
import { http, successOf } from '../config/api';
import { failureText, isSignInRefusal } from '../domain/core/envelope';
import { isChanged } from '../domain/fleet/fleet-forms';
import { t, tJoin } from '../locale';
import { nativeModal, nativeToast } from '../platform/native-ui';
import { scanCode } from '../platform/scanner';
import { getCurrentPages, onBackPress, reLaunch, switchTab } from '../shell';
import { bus } from '../utils/bus';
import { showToast } from '../utils/initToast';
import { useOnce } from './useOnce';
import { usePageLife } from './usePageLife';

export const FLEET_LIST = '/pages/Equipment/Equipment';

export interface FleetFormOptions<K extends string, R extends Record<K, string>> {
  record: Ref<R>;
  /** the record's serial field: a lookup's answer counts only while the serial is still this one */
  serialKey: K;
  /** where Save posts the record */
  savePath: string;
}

/** How an edit form's record load ended. */
export type LoadOutcome = 'loaded' | 'failed' | 'refused';

/** What Save checks before it posts; each returns true when it found (and told) a fault. */
export interface SaveChecks {
  refused(): boolean;
  /**
   * The add forms: the serial must have been found by a lookup. Save runs this lookup when the
   * serial typed has none yet (the one before failed); it resolves true when the serial was found.
   */
  lookUp?: () => Promise<boolean>;
}

export function useFleetForm<K extends string, R extends Record<K, string>>(opts: FleetFormOptions<K, R>) {
  const { record, serialKey, savePath } = opts;
  const lookupBusy = ref(false);
  // The edit forms: false until their record has arrived; Save then loads it again instead.
  const loaded = ref(true);
  const life = usePageLife();
  const lookups = life.latest();
  const saves = useOnce();
  let base = '';
  // The serial the last lookup found, and the lookup under way (Save waits for it).
  let found: string | null = null;
  let pending: Promise<boolean> | null = null;

  function msg(keys: readonly string[]): string {
    return tJoin(keys);
  }

  /** The record as it is now is the unchanged form: leaving it asks nothing. */
  function snapshot(): void {
    base = JSON.stringify(record.value);
  }

  /**
   * Runs one lookup of the serial; a Save tapped meanwhile waits for it. `current` tells whether its
   * answer still counts: the form is there, no later lookup started and the serial is the same. `run`
   * resolves true when the serial was found. A lookup without an answer says so and keeps the serial.
   */
  function lookup(run: (current: () => boolean) => Promise<boolean>): Promise<boolean> {
    const serial = record.value[serialKey];
    const current = lookups.begin();
    const isCurrent = () => current() && record.value[serialKey] === serial;
    lookupBusy.value = true;
    const p = (async () => {
      try {
        const ok = await run(isCurrent);
        if (ok && isCurrent()) found = serial;
        return ok && isCurrent();
      } catch {
        if (isCurrent()) lookupFailed();
        return false;
      } finally {
        if (current()) {
          lookupBusy.value = false;
          pending = null;
        }
      }
    })();
    pending = p;
    return p;
  }

  /** A lookup that got no usable answer: the serial stays as typed. */
  function lookupFailed(): void {
    showToast({ title: t('serial-lookup-failed'), icon: 'fail' });
  }

  /** A scanned code becomes the serial and is looked up at once. */
  async function scan(lookUp: () => Promise<unknown>): Promise<void> {
    const r = await scanCode();
    if (!life.alive) return;
    if (!r.ok) {
      if (!r.cancelled) nativeToast({ title: r.message, icon: 'none' });
      return;
    }
    (record.value as Record<K, string>)[serialKey] = r.result;
    void lookUp();
  }

  /**
   * Save: waits for a lookup that is under way (the tap that left the serial field started it), then
   * posts the record unless a check found a fault. One post per tap; a success tells the list and
   * shows it a second later, and the button takes no second tap meanwhile.
   */
  function save(checks: SaveChecks): Promise<void> {
    return saves
      .run(async () => {
        if (pending) await pending;
        if (!life.alive || checks.refused()) return;
        if (checks.lookUp && found !== record.value[serialKey] && !(await checks.lookUp())) return;
        if (!life.alive) return;
        await post();
      })
      .then(() => undefined);
  }

  async function post(): Promise<void> {
    let body: unknown;
    try {
      body = (await http.post(savePath, { ...record.value }, { signal: life.signal })).data;
    } catch {
      if (life.alive) showToast({ title: t('request-failed'), icon: 'fail' });
      return;
    }
    if (!life.alive || isSignInRefusal(body)) return;
    if (successOf(body)) {
      saves.keep();
      bus.emit('getDtuDeviceList', undefined);
      showToast({ title: t('Preservation-successful'), icon: 'success' });
      life.timeout(() => void switchTab({ url: FLEET_LIST }), 1000);
      return;
    }
    showToast({ title: failureText(body, t('request-failed'), t('sign-in-refused')), icon: 'fail' });
  }

  /**
   * The edit forms' record: `load` resolves 'loaded' once it arrived. Until then the form is not
   * savable: Save loads it again, and each failure says so.
   */
  function loadRecord(load: () => Promise<LoadOutcome>): Promise<void> {
    loaded.value = false;
    return saves
      .run(async () => {
        let outcome: LoadOutcome;
        try {
          outcome = await load();
        } catch {
          outcome = 'failed';
        }
        if (!life.alive) return;
        loaded.value = outcome === 'loaded';
        // A refused sign-in opened the sign-in page: nothing more to tell here.
        if (outcome === 'failed') showToast({ title: t('record-load-failed'), icon: 'fail' });
      })
      .then(() => undefined);
  }

  let asking = false;
  onBackPress(() => {
    if (isChanged(record.value, base)) {
      if (!asking) {
        asking = true;
        void nativeModal({ title: t('api.message'), content: t('Are-you-sure-you-want-to-abort') }).then(
          (r) => {
            asking = false;
            if (r.confirm && life.alive) void reLaunch({ url: FLEET_LIST });
          },
        );
      }
      return true;
    }
    // Unchanged: the back goes ahead to the list below; opened on its own, the form shows the list.
    if (getCurrentPages().length <= 1) {
      void switchTab({ url: FLEET_LIST });
      return true;
    }
    return false;
  });

  return {
    lookupBusy,
    /** Save's run: a lookup it waits for, the post, or the record's load */
    saving: saves.busy,
    loaded,
    msg,
    snapshot,
    lookup,
    lookupFailed,
    scan,
    save,
    loadRecord,
    /** the form's page life: its requests carry its signal, late answers change nothing */
    life,
  };
}
