// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted too.
 * Unless a test says otherwise, copying answers true.
 */
const clip = vi.hoisted(() => ({ copyText: vi.fn((_t: string) => Promise.resolve(true)) }));
vi.mock('../../platform/clipboard', () => clip);
const ui = vi.hoisted(() => ({ nativeToast: vi.fn() }));
vi.mock('../../platform/native-ui', () => ui);

import { localePlugin, setLocale } from '../../locale';
import SupportPage, { type SupportTexts } from './support-page.vue';
import { LONG_PRESS_MS } from './long-press';

const texts: SupportTexts = {
  intro: ['line one', 'line two'],
  picture: '/static/support/support-en.svg',
  heading: 'Contact us',
  invitation: 'Questions?',
  telLabel: 'Tel：',
  emailLabel: 'Email：',
  phone: '400-000-0000',
  email: 'help@maker.example',
  company: 'Maker Co.',
};

// Clearing drops the recorded calls but leaves copyText answering true. Fake time has to be in
// place before a press, whose timer starts at pointerdown. The Chinese locale is what makes the
// toast read 复制成功.
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  setLocale('zh-Hans');
});
afterEach(() => vi.useRealTimers());

const mountPage = () => mount(SupportPage, { props: { texts }, global: { plugins: [localePlugin] } });

/**
 * The move is sent before the time passes, as only then can it stop the running timer. Releasing
 * comes last, and the flush lets the copy's promise settle so that a toast following it is seen.
 */
async function press(el: ReturnType<ReturnType<typeof mountPage>['get']>, ms: number, moveBy = 0) {
  await el.trigger('pointerdown', { clientX: 10, clientY: 10 });
  if (moveBy) await el.trigger('pointermove', { clientX: 10, clientY: 10 + moveBy });
  vi.advanceTimersByTime(ms);
  await el.trigger('pointerup');
  await flushPromises();
}

describe('support page', () => {
  it.each([
    ['tel', '400-000-0000'],
    ['email', 'help@maker.example'],
  ])('a long press on the %s row copies the value alone', async (row, value) => {
    const w = mountPage();
    expect(w.get(`[data-test="${row}"]`).text()).toContain(value);
    // 350 + 50 = 400 ms, past the threshold while the pointer is still down.
    await press(w.get(`[data-test="${row}"]`), LONG_PRESS_MS + 50);
    // Comparing the full call list proves both that the copy ran once and that the label in front
    // of the value was left out.
    expect(clip.copyText.mock.calls).toEqual([[value]]);
    expect(ui.nativeToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' });
  });

  it('a short press, a press that scrolls away and a press elsewhere copy nothing', async () => {
    const w = mountPage();
    // Released after 300 ms, 50 ms before the timer would fire.
    await press(w.get('[data-test="tel"]'), LONG_PRESS_MS - 50);
    // Held for 400 ms, but the 30 px move exceeds the 10 px slop and stops the timer first.
    await press(w.get('[data-test="tel"]'), LONG_PRESS_MS + 50, 30);
    await press(w.get('.support-page__heading'), 1000);
    await press(w.get('.support-page__company'), 1000);
    expect(clip.copyText).not.toHaveBeenCalled();
  });

  it('says nothing when the clipboard refuses', async () => {
    // Holds for the next copy only; later ones answer true again.
    clip.copyText.mockResolvedValueOnce(false);
    const w = mountPage();
    await press(w.get('[data-test="email"]'), LONG_PRESS_MS + 50);
    // Without this, the absent toast could just mean that the press never reached the clipboard.
    expect(clip.copyText).toHaveBeenCalledTimes(1);
    expect(ui.nativeToast).not.toHaveBeenCalled();
  });

  it('the title follows the app language; the texts do not', () => {
    for (const [locale, title] of [
      ['zh-Hans', '技术支持'],
      ['en', 'Support'],
    ] as const) {
      // The locale is set before each new mount, so every round starts in its own language.
      setLocale(locale);
      const w = mountPage();
      expect(w.get('.page-header__title').text()).toBe(title);
      expect(w.get('.support-page__heading').text()).toBe('Contact us');
    }
  });
});
