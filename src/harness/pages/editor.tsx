/*
 * Lists children with their moments and offers buttons that open the editor, tag and resource
 * screens on them. Home fetches the children on mount and again on every HomePageEvent, and each
 * button hands the currently loaded model objects to the screen it pushes. The default export
 * holds everything back until the settings and client are ready, then wraps the navigator in the
 * process provider.
 */
import { useEffect, useState } from 'react';
import { useHarnessReady } from './harness_ready';
import { Navigator, useIsTopRoute, useNav } from '../../application/navigator';
import { ProcessProvider } from '../../application/process_provider';
import { ToastHost } from '../../application/toast_host';
import { HomePageEvent } from '../../common/event';
import { ApiService } from '../../net/api_service';
import { AddTimeLine, pushAddTimeLineWithStatus } from '../../pages/home/add_time_line';
import { newProcessModel } from '../../pages/home/add_time_line_logic';
import { pushCategoryDetail } from '../../pages/home/category_page';
import type { BabyModel } from '../../pages/home/models/baby_model';
import { EventBusUtil } from '../../utils/event_bus_util';

// Opens the moment editor on the demo family's children and moments, as the home tab does.
// Every HomePageEvent reloads the list, so a published moment shows up here.

function Home() {
  const nav = useNav();
  const [babies, setBabies] = useState<BabyModel[]>([]);
  const [reloads, setReloads] = useState(0);
  // Redrawn whenever a screen above closes, so the list shows the records as they now are.
  useIsTopRoute();

  useEffect(() => {
    const load = async () => {
      // A failed or empty reply leaves the previous list on screen.
      const resp = await new ApiService().getMyBabyList();
      if (resp.success && resp.data) setBabies(resp.data);
    };
    void load();
    const sub = EventBusUtil.on(HomePageEvent, () => {
      // Counts events as they arrive, before the new data is in, so a test that sees the number
      // grow must still wait for the list itself.
      setReloads((n) => n + 1);
      void load();
    });
    // Without the cancel, an event after unmount would still start a request and set state.
    return () => sub.cancel();
  }, []);

  // The label doubles as the React key, so labels must differ among siblings; the tag index in the
  // resource labels keeps two tags of one moment apart.
  const button = (label: string, onClick: () => void) => (
    <button key={label} type="button" onClick={onClick} style={{ display: 'block', margin: 4, fontSize: 14 }}>
      {label}
    </button>
  );

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'auto', background: '#f8f8f8', padding: 8 }}>
      <div data-testid="reloads">{reloads}</div>
      {babies.map((baby) => (
        <div key={String(baby.id)} data-testid={`child-${baby.id}`}>
          {button(`添加时刻 ${baby.nickname}`, () =>
            nav.push(<AddTimeLine baby={baby} process={newProcessModel(baby)} />),
          )}
          <ul data-testid="moments">
            {(baby.processList ?? []).map((m) => (
              <li key={`${m.id}`} data-testid="moment" data-id={String(m.id)}>
                <span>{`${m.startTime}-${m.endTime} ${m.title}`}</span>
                <span data-testid="photo-count">{` ${(m.processPhotoList ?? []).length}张`}</span>
                {m.isUpdate === 1 &&
                  button(`编辑 ${m.startTime}`, () => nav.push(<AddTimeLine baby={baby} process={m} />))}
                {(m.processTagList ?? []).length > 0 &&
                  button(`标签 ${m.startTime}`, () => pushAddTimeLineWithStatus(nav, baby, m))}
                {(m.processTagList ?? []).map((t, i) =>
                  t.resources
                    ? button(`资源 ${m.startTime} ${i}`, () => pushCategoryDetail(nav, t.resources!))
                    : null,
                )}
              </li>
            ))}
          </ul>
        </div>
      ))}
    </div>
  );
}

export default function EditorHarness() {
  // Home sends its first request in an effect, so it may mount only after the client has been
  // pointed at the test server.
  const ready = useHarnessReady();
  if (!ready) return null;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <ProcessProvider>
        <Navigator home={<Home />} />
        <ToastHost />
      </ProcessProvider>
    </div>
  );
}
