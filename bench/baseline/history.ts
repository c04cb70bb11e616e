// The baseline's history views, loaded at first use as the app loads its pages: the stand-in's
// curve answer drawn as four plain lines on a canvas, and its table answer as a plain list of rows,
// for the devices the benchmark names in the storage ("bench-history"). Plain DOM, so that the
// page's own chunk keeps what it had.

interface HistoryTarget {
  curve: string;
  keys: string[];
  table: string;
}

const target = (): HistoryTarget =>
  JSON.parse(localStorage.getItem('bench-history') ?? '{"curve":"","keys":[],"table":""}') as HistoryTarget;

const get = async (path: string): Promise<unknown> => {
  const token = JSON.parse(localStorage.getItem('token') ?? '""') as string;
  const res = await fetch(path, { headers: { Authorization: token }, cache: 'no-store' });
  return res.json();
};

const day = (): string => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

const COLOURS = ['#1989fa', '#07c160', '#ff976a', '#ee0a24'];

/** The chosen curves of the device's day, drawn as lines over a canvas in `host`. */
async function curve(host: HTMLElement, t: HistoryTarget): Promise<void> {
  const answer = (await get(
    `/app/DeviceValueEslistCurve?createTime=${day()}&deviceCode=${t.curve}`,
  )) as Record<string, number[]>;
  const series = t.keys.map((k) => answer[k] ?? []);
  const all = series.flat();
  const min = Math.min(...all);
  const span = Math.max(...all) - min || 1;
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'width: 100%; height: 300px';
  host.append(canvas);
  const w = (canvas.width = canvas.clientWidth);
  const h = (canvas.height = canvas.clientHeight);
  const ctx = canvas.getContext('2d')!;
  series.forEach((ys, i) => {
    ctx.beginPath();
    ctx.strokeStyle = COLOURS[i % COLOURS.length];
    ys.forEach((y, x) => {
      const px = (x / Math.max(ys.length - 1, 1)) * w;
      const py = h - ((y - min) / span) * h;
      if (x === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    });
    ctx.stroke();
  });
  canvas.dataset.test = 'curve';
  canvas.dataset.points = String(all.length);
}

/** The device's day of recorded rows, the time and three readings of each, as a list in `host`. */
async function table(host: HTMLElement, t: HistoryTarget): Promise<void> {
  const d = day();
  const answer = (await get(
    `/app/DeviceValueEslist?time=${d}&beginTime=${d}%2000:00:00&endTime=${d}%2024:00:00&deviceCode=${t.table}`,
  )) as Record<string, string>[];
  const list = document.createElement('ul');
  for (const r of answer) {
    const li = document.createElement('li');
    li.dataset.test = 'table-row';
    for (const text of [r.createTime.slice(11, 16), r.gridVoltage, r.loadVoltage, r.pvPower]) {
      const span = document.createElement('span');
      span.textContent = text;
      li.append(span);
    }
    list.append(li);
  }
  host.append(list);
}

export function show(kind: 'curve' | 'table', host: HTMLElement): Promise<void> {
  return kind === 'curve' ? curve(host, target()) : table(host, target());
}
