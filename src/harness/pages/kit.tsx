/*
 * Draws the reusable widgets with fixed sample data, grouped into one component per theme. Home
 * reads the group from the query string and looks it up in the groups table, which also supplies
 * the index of links. Groups that need to report behaviour do so in two ways: callbacks write to a
 * shared object on window, and picked values are echoed into elements with test ids. The navigator
 * sits above Home, so any group can push screens and popups over itself.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Navigator, useNav } from '../../application/navigator';
import { delay } from '../../common/deferred';
import { TextEditingController } from '../../common/text_editing_controller';
import { BabyModel } from '../../pages/home/models/baby_model';
import { ViewStateType } from '../../pages/home/viewmodels/view_state_type';
import { BorderHole } from '../../widgets/border_hole';
import { CheckBoxItem, CheckBoxProvider } from '../../widgets/checkbox';
import { CustomLine, NumDot } from '../../widgets/custom_line';
import { DatePicker } from '../../widgets/datepicker/date_picker';
import { timeLine } from '../../widgets/datepicker/time_picker';
import { DaxPopWindowUtils } from '../../widgets/daxpop_window_utils';
import { DottedLineBorder } from '../../widgets/dot_line_border';
import { IconPosition, IconTextButton } from '../../widgets/icon_text_button';
import { InkWellCell } from '../../widgets/ink_well_cell';
import { ItemGrid } from '../../widgets/item_grid';
import { KELIconButton, KELShadowBox } from '../../widgets/kel_widgets';
import { LoadAssetsImage, LoadNetImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyTextField } from '../../widgets/my_text_field';
import { SmartListView } from '../../widgets/refresh/smart_list_view';
import { RoundCheckBox } from '../../widgets/round_checkbox';
import { SearchBar } from '../../widgets/search_bar';
import { LoadingWidget } from '../../widgets/statewidgets/loading_widget';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import { StatusChooseGroup } from '../../widgets/status_choose_group';
import { SubBasePage } from '../../widgets/sub_base_page';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import { TailLogo } from '../../widgets/tail_logo';
import { DaxUnderlineTabIndicator, UnderlinePainter } from '../../widgets/underline_tab_indicator';
import { UploadCamera } from '../../widgets/upload_camera';
import { ValuePicker } from '../../widgets/valuepicker/value_picker';

// Showcase of the screen kit for browser tests: ?page=kit&group=<name> shows one group full
// screen; without a group every group is listed.

// App pictures are addressed relative to the app root, one level above this page.
if (!document.querySelector('base')) {
  // The address is built from location.href, so a page at /harness/index.html gets / as its base.
  // This runs while the module loads, before any group renders a relative picture path. A base
  // element that already exists is left alone.
  const base = document.createElement('base');
  base.href = new URL('../', location.href).href;
  document.head.prepend(base);
}

declare global {
  interface Window {
    __kit?: { refreshes: number; loads: number; items: number; codeRequests: number; menuTaps: number[] };
  }
}
/**
 * Lives outside React, so the counts survive re-renders and group remounts and start over only on
 * a page load. Changing them redraws nothing.
 */
const kit = { refreshes: 0, loads: 0, items: 20, codeRequests: 0, menuTaps: [] as number[] };
// The window holds this same object, not a copy, so fields must be changed in place; assigning a
// new object to a local variable would leave tests reading old numbers.
window.__kit = kit;

const label = { fontSize: 12, color: '#888', margin: '12px 12px 4px' } as const;

/**
 * The title becomes part of the test id, so renaming a section also changes the selector that
 * tests use to find it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-testid={`section-${title}`} style={{ paddingBottom: 8 }}>
      <div style={label}>{title}</div>
      <div
        style={{ padding: '0 12px', display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'flex-start' }}
      >
        {children}
      </div>
    </section>
  );
}

/**
 * Shows the app bars in light, dark and home form. SubBasePage is a whole page, so two of them are
 * confined to flex boxes in a row 220 pixels high to be seen side by side. The button pushes a
 * third one as a real route, passing its body through the child prop where the inline ones use
 * nested children.
 */
function FrameGroup() {
  const nav = useNav();
  return (
    <div>
      {MyAppBar.appWithBackBar(nav, { title: '亲友团' })}
      <div style={{ height: 8 }} />
      {MyAppBar.appWithBackBar(nav, {
        title: '教学详情',
        brightness: 'dark',
        color: '#9ED891',
        textColor: '#fff',
      })}
      <div style={{ height: 8 }} />
      {MyAppBar.homeBar(<span style={{ fontSize: 25 }}>小明</span>, {
        trailing: <LoadAssetsImage name="home/add_timeline" width={44} height={44} />,
      })}
      <div style={{ display: 'flex', gap: 8, padding: 8, height: 220 }}>
        <div style={{ flex: 1, border: '1px solid #eee', display: 'flex' }}>
          <SubBasePage brightness="light" title="宝宝档案">
            <p style={{ padding: 8 }}>light page</p>
          </SubBasePage>
        </div>
        <div style={{ flex: 1, border: '1px solid #eee', display: 'flex' }}>
          <SubBasePage brightness="dark" title="选择状态">
            <p style={{ padding: 8 }}>dark page</p>
          </SubBasePage>
        </div>
      </div>
      <button
        type="button"
        data-testid="open-sub-page"
        onClick={() =>
          void nav.push(
            <SubBasePage brightness="dark" barColor={0xff444444} title="分类" child={<p>body</p>} />,
          )
        }
      >
        open sub page
      </button>
    </div>
  );
}

/**
 * Static samples of cells, buttons, lines and pictures. The InkWellCell samples differ in one
 * feature each, such as shadow, dashed border or gradient, so that a drawing fault can be traced
 * to one prop. The picture samples include a blank address with a placeholder and a file named as
 * missing, next to one that points at an app asset.
 */
function CellsGroup() {
  return (
    <div>
      <Section title="InkWellCell">
        <InkWellCell color="#fff" radius={12} width={110} height={60} onTap={() => {}} testId="cell-plain">
          tap me
        </InkWellCell>
        <InkWellCell
          color="#fff"
          radius={12}
          width={110}
          height={60}
          margin={6}
          boxShadow={{ color: 'rgba(0,0,0,0.15)', offsetY: 4, blur: 10 }}
          onTap={() => {}}
        >
          shadow
        </InkWellCell>
        <InkWellCell
          color="#fff"
          radius={8}
          width={110}
          height={60}
          border={DottedLineBorder.all(0xffcccccc)}
        >
          dashed
        </InkWellCell>
        <InkWellCell radius={8} width={110} height={60} gradient="linear-gradient(90deg, #9ED891, #7BCD8B)">
          gradient
        </InkWellCell>
      </Section>
      <Section title="IconTextButton">
        <IconTextButton
          icon={<LoadAssetsImage name="home/icon_album" width={24} height={24} />}
          text="左图标"
          spacing={4}
          padding={8}
          radius={8}
          borderColor="#ddd"
          onTap={() => {}}
        />
        <IconTextButton
          icon={<LoadAssetsImage name="home/icon_album" width={24} height={24} />}
          text="上图标"
          subtitle="副标题"
          iconPosition={IconPosition.kIconPositionTop}
          spacing={4}
          padding={8}
          radius={8}
          borderColor="#ddd"
        />
      </Section>
      <Section title="KELIconButton">
        <div style={{ width: 300 }}>
          <KELIconButton text="发布" textStyle={{ color: '#fff', fontSize: 16 }} onTap={() => {}} />
        </div>
        <KELShadowBox radius={10} padding={12} boxShadow={{ color: 'rgba(0,0,0,0.12)', blur: 10 }}>
          KELShadowBox
        </KELShadowBox>
      </Section>
      <Section title="lines and titles">
        <div style={{ width: '100%' }}>
          <CustomLine color="#ddd" lineWidth={1} />
        </div>
        <CustomLine color="#9ED891" width={1} lineWidth={20} />
        <NumDot color="#f66" />
        <TagTittleView title="成长足迹" />
      </Section>
      <Section title="ItemGrid">
        <div style={{ width: '100%' }}>
          <ItemGrid
            icons={['home/icon_album', 'home/icon_big_event', 'home/icon_grouth', 'home/icon_add_friends']}
            titles={['相册', '大事件', '成长', '邀请']}
            showShadow
            radius={12}
            itemHeight={70}
            onTap={() => {}}
          />
        </div>
      </Section>
      <Section title="images">
        <LoadAssetsImage name="home/app_logo" width={48} height={48} radius={8} />
        <LoadAssetsImage name="home/back" width={24} height={24} color="#9ED891" />
        <LoadNetImage url="assets/images/home/card_bg1.png" width={120} height={60} fit="cover" radius={8} />
        <LoadNetImage
          url="  "
          width={60}
          height={60}
          placeholder={<span style={{ fontSize: 11 }}>blank</span>}
        />
        <LoadNetImage url="files/image/missing.jpg" width={60} height={60} />
      </Section>
      <TailLogo />
    </div>
  );
}

/**
 * The loading view comes from its own widget, while the other states go through StateWidget, so
 * the two are drawn separately. Each state is scaled to 0.9 inside a box 300 pixels high; a
 * transform does not change layout, so the grid cells keep their full size.
 */
function StatesGroup() {
  const shown = [
    ViewStateType.Error,
    ViewStateType.Empty,
    ViewStateType.NoMessage,
    ViewStateType.NeedLocation,
  ];
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 4 }}>
      <div style={{ height: 200, display: 'flex' }}>{LoadingWidget.defaultLoadingWidget()}</div>
      {shown.map((s) => (
        <div key={s} style={{ height: 300, display: 'flex', transform: 'scale(0.9)' }}>
          <StateWidget stateType={s} onTap={() => {}} />
        </div>
      ))}
    </div>
  );
}

/**
 * Simulates a paged source without a server: the row count is the only state, and the rows are
 * derived from their index. Refresh and load-more change that count and bump the counters that
 * tests read.
 */
function ListGroup() {
  const [count, setCount] = useState(20);
  // Written during render so that the window object follows the count that was last drawn,
  // whichever callback changed it.
  kit.items = count;
  // Paging ends at 60 rows: the list starts at 20, the first load gives 40, the second gives 60,
  // and hasMore then turns false.
  const hasMore = count < 60;
  // The absolute box fills the group container, which is positioned relative for this. The column
  // layout then lets the app bar and the list share a bounded height instead of growing with the
  // rows.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {MyAppBar.appBar({ titleView: <span>SmartListView</span> })}
      <SmartListView
        testId="kit-list"
        sourceData={Array.from({ length: count })}
        hasMore={hasMore}
        headerView={<div style={{ padding: 12, background: '#eef8ea' }}>header</div>}
        renderList={(i) => (
          <div
            data-testid={`row-${i}`}
            style={{
              height: 56,
              borderBottom: '1px solid #eee',
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
            }}
          >
            item {i}
          </div>
        )}
        onRefresh={() => {
          kit.refreshes++;
          // Going back to the first page also makes hasMore true again, so loading can be repeated
          // after a refresh.
          setCount(20);
        }}
        onLoadMore={() => {
          kit.loads++;
          // The list receives a promise that stays pending for 300 ms, long enough for a test to
          // observe the loading phase.
          return new Promise<void>((r) =>
            setTimeout(() => {
              // The updater form adds to the count at the time the timer fires. If a refresh
              // resets 40 to 20 during the wait, the result is 40 and not 60.
              setCount((c) => c + 20);
              // Resolves only after the new count has been queued, so the end of the load is not
              // reported ahead of its rows.
              r();
            }, 300),
          );
        }}
      />
    </div>
  );
}

/**
 * Each picker writes its result to a state string that is shown in an element with a test id, and
 * that string stays empty until the picker reports something. The date picker starts on 29
 * February 2024, a leap day, so it begins on a month length that is valid only in some years.
 */
function PickersGroup() {
  const [date, setDate] = useState('');
  const [time, setTime] = useState('');
  const [value, setValue] = useState('');
  const nav = useNav();
  // Builds a time on the current day with seconds and milliseconds cleared. The start value and
  // both bounds come from here, so they share a date and compare by time alone: 9:30 lies between
  // 8:00 and 17:59. They are new Date objects on every render.
  const at = (h: number, m: number) => {
    const d = new Date();
    d.setHours(h, m, 0, 0);
    return d;
  };
  return (
    <div>
      <DatePicker endYear={new Date().getFullYear()} selectedDate="2024-02-29" onSelectedDate={setDate} />
      <div data-testid="picked-date" style={label}>
        {date}
      </div>
      <div style={{ height: 220, padding: 12 }}>
        {timeLine({
          headTitle: '开始时间',
          initialDateTime: at(9, 30),
          minimumDate: at(8, 0),
          maximumDate: at(17, 59),
          // Only the minutes are padded, so five past nine reads 9:05 and not 09:05; tests must
          // expect that form.
          onDateTimeChanged: (d) => setTime(`${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`),
        })}
      </div>
      <div data-testid="picked-time" style={label}>
        {time}
      </div>
      <button
        type="button"
        data-testid="open-value-picker"
        onClick={() =>
          void nav.push(
            <ValuePicker
              values={['爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆']}
              value="妈妈"
              onSelected={setValue}
            />,
            { transparent: true, transition: 'bottom', barrierDismissible: true },
          )
        }
      >
        value picker
      </button>
      <span data-testid="picked-value">{value}</span>
    </div>
  );
}

/**
 * Holds the form inputs. Controllers and checkbox groups are external objects passed to the
 * widgets, whereas the agreement box is plain state handed down with its setter.
 */
function FieldsGroup() {
  // Created once through the lazy initialiser; a new controller on each render would discard what
  // was typed. The sample has 7 digits of the 11 allowed, so a test can type on up to the limit.
  const [phone] = useState(() => new TextEditingController('1380013'));
  const [code] = useState(() => new TextEditingController());
  // The two choice rows need separate providers, because their item values overlap: 1 and 2 occur
  // in both.
  const [sex] = useState(() => new CheckBoxProvider(1));
  // Blood type values are the array index plus one, so 3 belongs to the third entry, AB型.
  const [blood] = useState(() => new CheckBoxProvider(3));
  const [agreed, setAgreed] = useState(false);
  return (
    <div>
      <SearchBar hintText="搜索地址" onSearch={() => {}} />
      <div style={{ padding: 16 }}>
        <MyTextField
          controller={phone}
          maxLength={11}
          hintText="输入手机号"
          keyName="phone"
          prefix={<span style={{ paddingRight: 8 }}>+86</span>}
        />
        <MyTextField
          controller={code}
          maxLength={6}
          hintText="输入验证码"
          keyName="password"
          buttonRadius={15}
          countdown={30}
          prefix={
            <LoadAssetsImage name="login/login_password" width={16} height={16} style={{ marginRight: 8 }} />
          }
          getVCode={async () => {
            // Counted before the wait, so a test can see at once that a tap led to a request, and
            // can check that further taps add none.
            kit.codeRequests++;
            await delay(200);
            // Succeeds on each call; the 200 ms wait before it leaves time to observe the pending
            // state.
            return true;
          }}
        />
        <div style={{ display: 'flex', gap: 20, marginTop: 16 }}>
          <CheckBoxItem text="男" value={1} group={sex} />
          <CheckBoxItem text="女" value={2} group={sex} />
        </div>
        <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
          {['A型', 'B型', 'AB型', '0型'].map((t, i) => (
            <CheckBoxItem key={t} text={t} value={i + 1} group={blood} spacing={3} />
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 12, fontSize: 12, color: '#999' }}>
          <RoundCheckBox value={agreed} onChanged={setAgreed} />
          登录即代表阅读且同意
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the popup menu from both ends of a row, so that its placement can be checked near the left
 * and the right edge. Two more buttons open the avatar popup and the photo viewer over the same
 * navigator.
 */
function PopupsGroup() {
  const nav = useNav();
  const left = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  // Both buttons share this function and differ only in the ref they pass. The ref is attached to
  // the tapped cell and is read after mounting, so the menu has an element to work from.
  const menu = (anchor: typeof left) =>
    DaxPopWindowUtils.popupMenuButton(nav, {
      key: anchor,
      iconList: ['home/icon_album', 'home/icon_big_event', 'home/icon_grouth'],
      titleList: ['记录状态', '添加大事', '成长报告'],
      // Tapped indexes are appended in order and never cleared here, so a test that opens several
      // menus has to compare against the whole sequence.
      onItemTap: (i) => kit.menuTaps.push(i),
    });
  // Rebuilt on every render from two fields, which is enough for a sample; nothing here keeps its
  // identity.
  const baby = BabyModel.fromJson({ id: 1, nickname: '小明' });
  return (
    <div style={{ padding: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <InkWellCell
          ref={left}
          color="#9ED891"
          radius={22}
          width={44}
          height={44}
          onTap={() => menu(left)}
          testId="menu-left"
        >
          +
        </InkWellCell>
        <InkWellCell
          ref={right}
          color="#9ED891"
          radius={22}
          width={44}
          height={44}
          onTap={() => menu(right)}
          testId="menu-right"
        >
          +
        </InkWellCell>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 24 }}>
        <button
          type="button"
          data-testid="open-avatar"
          onClick={() => DaxPopWindowUtils.showAvtarPopView(nav, baby)}
        >
          avatar popup
        </button>
        <button
          type="button"
          data-testid="open-photo"
          onClick={() => DaxPopWindowUtils.popPhotoOrVideoView(nav, 'assets/images/home/card_bg2.png')}
        >
          photo viewer
        </button>
      </div>
    </div>
  );
}

/**
 * Decorative pieces: the upload box with and without a caption, the ticket edge, the status
 * choices and the tab underline. Only the first tab gets the underline, and the painter is given
 * the same 120 by 40 size as the tab box, so the two sizes must be changed together.
 */
function DecorGroup() {
  const ind = new DaxUnderlineTabIndicator({ color: '#9ED891', width: 4 }, { start: 30, end: 30 }, 'round');
  return (
    <div>
      <Section title="UploadCamera">
        <UploadCamera
          width={150}
          height={150}
          color="#fafafa"
          border={DottedLineBorder.all(0xffcccccc)}
          onTap={() => {}}
        />
        <UploadCamera
          width={118}
          height={118}
          color="#fafafa"
          border={DottedLineBorder.all(0xffcccccc)}
          text="添加照片或视频"
        />
      </Section>
      <Section title="BorderHole">
        <div style={{ width: 300 }}>
          <BorderHole holesTop holesBottom borderWidth={2}>
            <div style={{ height: 80, background: '#fff8e8', padding: 16 }}>ticket</div>
          </BorderHole>
        </div>
      </Section>
      <Section title="StatusChooseGroup">
        <StatusChooseGroup tag={0} id={1} labels={['吃饭', '睡觉', '户外活动', '阅读', '手工']} />
      </Section>
      <Section title="tab underline">
        {['个人相册', '班级相册'].map((t, i) => (
          <div
            key={t}
            style={{
              position: 'relative',
              width: 120,
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {t}
            {i === 0 && <UnderlinePainter indicator={ind} width={120} height={40} />}
          </div>
        ))}
      </Section>
    </div>
  );
}

/**
 * Each key serves as the query value, the link text and the suffix of the group's test id. Adding
 * an entry is enough to make a group reachable and listed; renaming one changes its address and
 * its selector.
 */
const groups: Record<string, () => ReactNode> = {
  frame: FrameGroup,
  cells: CellsGroup,
  states: StatesGroup,
  list: ListGroup,
  pickers: PickersGroup,
  fields: FieldsGroup,
  popups: PopupsGroup,
  decor: DecorGroup,
};

function Home() {
  const name = new URLSearchParams(location.search).get('group');
  // A missing or empty name gives null and an unknown one gives undefined; both fall through to
  // the list of links.
  const G = name ? groups[name] : null;
  if (G) {
    // The group is rendered as a component and not called as a function, so its hooks belong to
    // it. Calling it would add a varying set of hooks to Home.
    return (
      <div
        data-testid={`group-${name}`}
        style={{ position: 'relative', flex: 1, overflowY: 'auto', background: '#f8f8f8' }}
      >
        <G />
      </div>
    );
  }
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      {Object.keys(groups).map((g) => (
        <div key={g}>
          <a href={`?page=kit&group=${g}`}>{g}</a>
        </div>
      ))}
    </div>
  );
}

/**
 * Renders at once, without waiting for settings or a client as the editor page does, because the
 * groups above supply their own data and make no API calls themselves.
 */
export default function KitHarness() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator home={<Home />} />
    </div>
  );
}
