// Where each route's page module is: src/pages/<folder>/<page>.vue, each a chunk of its own; a route
// whose page is not written yet opens the placeholder. A chunk of its own too: the list of what every
// page's chunk needs is long, and the start-up needs only the entry page's.
import type { Component } from 'vue';

const pages = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

export function loadPage(path: string): Promise<{ default: Component }> {
  const own = pages[`..${path}.vue`];
  return own ? own() : import('../shell/RoutePlaceholder.vue');
}
