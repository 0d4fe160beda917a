/*
 * Profiles a repeat load of the schedule page with the CPU slowed four times, and needs a server
 * already listening on port 4120. One visit fills the fresh browser profile, then a second page is
 * loaded under the profiler. The raw profile goes to /tmp, while long tasks and the 40 costliest
 * functions are printed.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
const url = 'http://127.0.0.1:4120/app/tabs/schedule';
const ctx = await chromium.launchPersistentContext(mkdtempSync('/tmp/startup-prof-'), { executablePath: '/usr/bin/chromium', viewport: { width: 412, height: 823 } });
// Runs in both pages before their own scripts, so each page starts with an empty __lt list.
await ctx.addInitScript(() => { localStorage.setItem('CapacitorStorage.ion_did_tutorial', 'true');
  window.__lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true }); });
const w = await ctx.newPage(); await w.goto(url); await w.locator('app-vehicle-row img').first().waitFor(); await w.waitForTimeout(6000); await w.close();
const p = await ctx.newPage();
const cdp = await ctx.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start');
await p.goto(url); await p.locator('app-vehicle-row img').first().waitFor(); await p.waitForTimeout(3000);
const { profile } = await cdp.send('Profiler.stop');
writeFileSync('/tmp/startup-prof.cpuprofile', JSON.stringify(profile));
console.log('long tasks', JSON.stringify(await p.evaluate(() => window.__lt)));
// self time by function
const self = new Map(); const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas; const counts = new Map();
// Each sample names the node on top of the stack, and its delta is in microseconds: deltas of 200
// and 300 for one node add up to 0.5 ms.
profile.samples.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
// One function has a node per call path, so times are merged by name, file and line.
for (const [id, t] of counts) { const n = byId.get(id); const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(key, (self.get(key) ?? 0) + t); }
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, t]) => `${(t / 1000).toFixed(1)}ms ${k}`).join('\n'));
await ctx.close();
