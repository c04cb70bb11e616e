// What the DTU form and the device form share: the serial's lookup and scan, Save with its return to
// the list, the question before leaving a changed form, and the end of all of it when the form goes.
import { ref, type Ref } from 'vue';
import { answerOf, codeIs, http } from '../config/api';
import { isChanged, messageOf, msgOf } from '../domain/fleet/fleet-forms';
import { t, tKey } from '../locale';
import { nativeModal, nativeToast } from '../platform/native-ui';
import { scanCode } from '../platform/scanner';
import { getCurrentPages, onBackPress, reLaunch, switchTab } from '../shell';
import { bus } from '../utils/bus';
import { showToast } from '../utils/initToast';
import { usePageLife } from './usePageLife';

export const FLEET_LIST = '/pages/Equipment/Equipment';

export interface FleetFormOptions<K extends string, R extends Record<K, string>> {
  record: Ref<R>;
  /** the record's serial field: a lookup's answer counts only while the serial is still this one */
  serialKey: K;
  /** where Save posts the record */
  savePath: string;
}

export function useFleetForm<K extends string, R extends Record<K, string>>(opts: FleetFormOptions<K, R>) {
  const { record, serialKey, savePath } = opts;
  const lookupBusy = ref(false);
  const saving = ref(false);
  const life = usePageLife();
  const lookups = life.latest();
  let base = '';

  function msg(keys: readonly string[]): string {
    return messageOf(keys, tKey);
  }

  /** The record as it is now is the unchanged form: leaving it asks nothing. */
  function snapshot(): void {
    base = JSON.stringify(record.value);
  }

  /**
   * Runs one lookup of the serial; Save waits while it runs. `current` tells whether its answer still
   * counts: the form is there, no later lookup started and the serial is the same. A lookup that gets
   * no answer resolves `failed` and leaves the form as it is.
   */
  async function lookup<T>(run: (current: () => boolean) => Promise<T>, failed: T): Promise<T> {
    const serial = record.value[serialKey];
    const current = lookups.begin();
    lookupBusy.value = true;
    try {
      return await run(() => current() && record.value[serialKey] === serial);
    } catch {
      return failed;
    } finally {
      if (current()) lookupBusy.value = false;
    }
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
   * Posts the record unless a lookup or a save runs or `refused` found (and told) a fault. A success
   * tells the list and shows it a second later.
   */
  async function save(refused: () => boolean): Promise<void> {
    if (lookupBusy.value || saving.value || refused()) return;
    saving.value = true;
    // After a success the form is done: a second tap before the list shows must not save it again.
    let done = false;
    try {
      const res = await http.post(savePath, { ...record.value }, { signal: life.signal });
      if (!life.alive) return;
      const body = answerOf(res.data);
      if (body && codeIs(body.code, 200)) {
        bus.emit('getDtuDeviceList', undefined);
        showToast({ title: t('Preservation-successful'), icon: 'success' });
        done = true;
        life.timeout(() => void switchTab({ url: FLEET_LIST }), 1000);
        return;
      }
      showToast({ title: msgOf(res.data), icon: 'fail' });
    } catch {
      // No answer: the form stays and may be saved again.
    } finally {
      if (!done) saving.value = false;
    }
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
    saving,
    msg,
    snapshot,
    lookup,
    scan,
    save,
    /** the form's page life: its requests carry its signal, late answers change nothing */
    life,
  };
}
