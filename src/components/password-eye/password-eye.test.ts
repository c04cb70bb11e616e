// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';

// The style module is replaced by an empty one, so loading the component never runs it.
vi.mock('vant/es/icon/style/index', () => ({}));
const { default: PasswordEye } = await import('./password-eye.vue');

describe('password eye', () => {
  it('shows and hides the password at each tap, telling assistive tech its state', async () => {
    const shown = ref(false);
    // The host plays the part of v-model: an update is written into `shown`, which the render
    // reads, so the second tap starts from true. With a fixed prop the eye would stay closed.
    const Host = defineComponent(
      () => () =>
        h(PasswordEye, { modelValue: shown.value, 'onUpdate:modelValue': (v: boolean) => (shown.value = v) }),
    );
    const w = mount(Host);
    const eye = () => w.find('.password-eye');
    expect([eye().classes(), eye().attributes('aria-pressed')]).toEqual([
      expect.arrayContaining(['van-icon-closed-eye']),
      'false',
    ]);
    // trigger resolves after the re-render, so the class and aria-pressed read next are the new
    // ones.
    await eye().trigger('click');
    expect(shown.value).toBe(true);
    expect([eye().classes(), eye().attributes('aria-pressed')]).toEqual([
      expect.arrayContaining(['van-icon-eye-o']),
      'true',
    ]);
    await eye().trigger('click');
    expect(shown.value).toBe(false);
  });
});
