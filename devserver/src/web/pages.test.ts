// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';

describe('web host pages', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, appDir: 'dist' });
  });
  afterAll(() => server.close());

  it.each([
    ['/register/agreement.html', 'Lumora用户协议'],
    ['/register/privacy_parents.html', 'Lumora隐私政策'],
    ['/register/about.html', '关于我们'],
    ['/register/index.html?studentId=42', '邀请您关注宝宝'],
    ['/sharepage/index.html?id=7', '记录婴幼儿精彩时刻'],
  ])('%s', async (path, title) => {
    // Two of the paths carry a query, though the pages are registered without one: the route has
    // to match on the path alone.
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(title);
  });

  // The value is filled in by the page's own script in the browser. A plain fetch runs no script,
  // so the answer must be the same fixed markup whatever the query holds.
  it('never writes the query into the markup', async () => {
    const res = await fetch(`${server.url}/sharepage/index.html?id=%3Cscript%3Ealert(1)%3C/script%3E`);
    expect(await res.text()).not.toContain('alert(1)');
  });
});
