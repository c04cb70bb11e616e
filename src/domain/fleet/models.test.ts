/*
 * Checks that DASHBOARD_ROUTES matches what routesOfModel returns; the length check catches
 * duplicates, which comparing Sets would hide.
 */
import { describe, expect, it } from 'vitest';
import { DASHBOARD_ROUTES, MODELS, routesOfModel } from './models';

describe('dashboards of the models', () => {
  it('lists the dashboard of every model, and of a model without pages, each once', () => {
    const opened = new Set([...MODELS, '', 'mb rs232'].map((m) => routesOfModel(m).status));
    expect(new Set(DASHBOARD_ROUTES)).toEqual(opened);
    expect(DASHBOARD_ROUTES).toHaveLength(opened.size);
  });
});
