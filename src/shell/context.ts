// What the shell's components share: the router and the configuration they draw from.
import type { InjectionKey, Plugin } from 'vue';
import type { PageInstance, Router } from './router';

export interface TabBarItem {
  readonly pagePath: string;
  /** "%key%" or a literal */
  readonly text: string;
  readonly iconPath: string;
  readonly selectedIconPath: string;
}

export interface TabBarConfig {
  readonly color: string;
  readonly selectedColor: string;
  readonly backgroundColor: string;
  readonly borderStyle: string;
  readonly height: string;
  readonly list: readonly TabBarItem[];
}

export interface WindowDefaults {
  readonly navigationBarTextStyle: string;
  readonly navigationBarBackgroundColor: string;
  readonly navigationBarTitleText: string;
  readonly backgroundColor: string;
}

export interface ShellContext {
  readonly router: Router;
  readonly tabBar: TabBarConfig;
  readonly windowDefaults: WindowDefaults;
  /** "%key%" → the key's text in the shell's locale; any other text unchanged */
  readonly resolveText: (text: string) => string;
}

export const SHELL_KEY: InjectionKey<ShellContext> = Symbol('shell');
/** the page a component is rendered for */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

export function createShellPlugin(context: ShellContext): Plugin {
  return {
    install(app) {
      app.provide(SHELL_KEY, context);
    },
  };
}
