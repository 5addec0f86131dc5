import { createContext, type ReactElement, useContext, useEffect, useState } from 'react';
import type { ValueNotifier } from '../../common/change_notifier';
import { ColorUtils } from '../../utils/color_utils';
import { type Alignment, alignFlexCss } from '../../widgets/kit_types';

/** What a carousel hands its pagination plug-in. */
export interface SwiperPluginConfig {
  itemCount: number;
  /** Fractional page number, moving continuously while the user swipes (0 up to `itemCount`). */
  position: ValueNotifier<number>;
}

export interface DotSpec {
  width: number;
  /** 0..255 */
  alpha: number;
}

/** Round half away from zero. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** Width and alpha of each dot for `n` pages at page position `p`. */
export function dotSpecs(n: number, p: number): DotSpec[] {
  if (n <= 0) return [];
  const pos = Number.isFinite(p) ? Math.max(0, p) : 0;
  const index = Math.floor(pos) % n;
  const next = Math.ceil(pos) % n;
  const progress = pos - Math.floor(pos);
  const out: DotSpec[] = [];
  for (let i = 0; i < n; i++) {
    let opacity = 0.3;
    let width = 6;
    if (i === index) {
      opacity = 0.3 + 0.7 * (1 - progress);
      width = 6 * (1 + 3 * (1 - progress));
    } else if (i === next) {
      opacity = 0.3 + 0.7 * progress;
      width = 6 * (1 + 3 * progress);
    }
    out.push({ width, alpha: roundHalfAway(255 * opacity) });
  }
  return out;
}

const ConfigContext = createContext<SwiperPluginConfig | null>(null);

/** Passes the carousel's configuration to the dot row below it. */
export function ConfigProvider({ config, children }: { config: SwiperPluginConfig; children: ReactElement }) {
  return <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>;
}
ConfigProvider.of = function useConfig(): SwiperPluginConfig | null {
  return useContext(ConfigContext);
};

/** The dot row: follows the carousel's page position. */
export function ZhiHuSwiperDotWidget({ alignment, color }: { alignment: Alignment; color: number }) {
  const config = ConfigProvider.of();
  const [position, setPosition] = useState(() => config?.position.value ?? 0);
  useEffect(() => {
    if (!config) return;
    setPosition(config.position.value);
    const listener = () => setPosition(config.position.value);
    config.position.addListener(listener);
    return () => config.position.removeListener(listener);
  }, [config]);
  const dots = dotSpecs(config?.itemCount ?? 0, position);
  return (
    <div
      data-testid="zhihu-pagination"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...alignFlexCss(alignment) }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', paddingRight: 18, paddingBottom: 18 }}>
        {dots.map((d, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional
            key={i}
            data-key={`zhihupagination_${i}`}
            data-alpha={d.alpha}
            style={{
              width: d.width,
              height: 6,
              borderRadius: 3,
              margin: '0 3px',
              background: ColorUtils.hexCss(color & 0xffffff, d.alpha / 255),
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** Pagination plug-in: dots whose current one is a long bar that hands over to the next while swiping. */
export class ZhiHuSwiperPagination {
  readonly alignment: Alignment;
  /** 24-bit RGB colour of the dots. */
  readonly color: number;

  constructor(opts: { alignment?: Alignment; color?: number } = {}) {
    this.alignment = opts.alignment ?? 'bottomCenter';
    this.color = opts.color ?? 0xffffff;
  }

  build(config: SwiperPluginConfig): ReactElement {
    return (
      <ConfigProvider config={config}>
        <ZhiHuSwiperDotWidget alignment={this.alignment} color={this.color} />
      </ConfigProvider>
    );
  }
}
