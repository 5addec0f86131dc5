import { LoadAssetsImage } from './load_image';

/** The logo at the end of the home page's list. */
export function TailLogo() {
  return (
    <div
      data-kit="tail-logo"
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: '35px 45px 20px',
        background: 'transparent',
      }}
    >
      <LoadAssetsImage name="home/tail_logo" />
    </div>
  );
}
