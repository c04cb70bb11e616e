import { describe, expect, it } from 'vitest';
import { findRoute } from '../../app/pages.config';
import { PARAM_PAGES } from './catalogues';
import { planTap, routesOpenedBy } from './handoff';
import type { ParamPageDef } from './types';

const pages: ParamPageDef[] = Object.values(PARAM_PAGES).flat();
const targets = (p: ParamPageDef): string[] => routesOpenedBy(p.rows);

describe('parameter catalogues', () => {
  it.each(pages.map((p) => [p.route, p] as const))(
    '%s: captions are wire values, each row its own',
    (_route, p) => {
      const zh = p.rows.map((r) => r.caption.zh);
      expect(new Set(zh).size).toBe(zh.length);
      for (const r of p.rows) {
        expect(r.caption.zh + r.caption.en).not.toContain('%');
        if (r.action.kind === 'options' || r.action.kind === 'ranges')
          expect(r.action.options.length).toBeGreaterThan(0);
      }
    },
  );

  it.each(pages.map((p) => [p.route, p] as const))(
    '%s: the pages its rows open are what their taps open, each once',
    (_route, p) => {
      const opened = p.rows.flatMap((r) => {
        const next = planTap(p, r, 'en', '7').next;
        return next.kind === 'navigate' ? [next.url] : [];
      });
      expect(targets(p)).toEqual([...new Set(opened)]);
    },
  );

  it('every page and every page or editor a row opens is a built route of the app', async () => {
    const routes = [...new Set(pages.flatMap((p) => [p.route, ...targets(p)]))];
    for (const route of routes) expect(findRoute(route), route).toBeDefined();
    // Loaded side by side: one after the other, the many page modules outlast the time-out.
    const loaded = await Promise.all(routes.map((route) => findRoute(route)!.load()));
    loaded.forEach(({ default: page }, i) => {
      const c = page as { __name?: string; name?: string };
      expect(c.__name ?? c.name, routes[i]).not.toBe('RoutePlaceholder');
    });
  });
});
