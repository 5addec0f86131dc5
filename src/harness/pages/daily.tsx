import { useEffect, useRef, useState } from 'react';
import { useHarnessReady } from './harness_ready';
import { Navigator, useNav } from '../../application/navigator';
import { openScreen } from '../../application/screens';
import { ToastHost } from '../../application/toast_host';
import { ApiService } from '../../net/api_service';
import type { BabyModel } from '../../pages/home/models/baby_model';

// Opens the daily page for the demo family's first child, as a month row of the term report does:
// ?page=daily&title=<bar text>&month=<1..12> (month absent: the current month).

// App pictures are addressed relative to the app root, one level above this page.
if (!document.querySelector('base')) {
  const base = document.createElement('base');
  base.href = new URL('../', location.href).href;
  document.head.prepend(base);
}

function Home() {
  const nav = useNav();
  const [baby, setBaby] = useState<BabyModel | null>(null);
  const query = new URLSearchParams(location.search);
  const title = query.get('title') ?? '我的幼儿园';
  const monthText = query.get('month');
  const month = monthText ? Number(monthText) : undefined;

  const open = (b: BabyModel) => void openScreen(nav, 'DailyPage', { title, month, baby: b });

  const first = useRef(open);
  useEffect(() => {
    void new ApiService().getMyBabyList().then((resp) => {
      const b = resp.success ? resp.data?.[0] : undefined;
      if (!b) return;
      setBaby(b);
      first.current(b);
    });
  }, []);

  return (
    <div style={{ position: 'absolute', inset: 0, padding: 8, background: '#f8f8f8' }}>
      {baby ? (
        <button type="button" data-testid="open-daily" onClick={() => open(baby)}>
          {`${title} ${baby.nickname}`}
        </button>
      ) : null}
    </div>
  );
}

export default function DailyHarness() {
  const ready = useHarnessReady();
  if (!ready) return null;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator home={<Home />} />
      <ToastHost />
    </div>
  );
}
