import { markFirstFrameShown } from '../../../core/first_frame';
import { r, w } from '../../../core/size';

// The web build gives a picture's address with the module.
const background = (require('../../../../assets/splash_bg.png') as { uri: string }).uri;
const logo = (require('../../../../assets/icon/logo.png') as { uri: string }).uri;

// Asked for and decoded while the rest of the first frame's script runs, so the frame that first
// holds them can paint them at once.
for (const uri of [logo, background]) {
  const picture = new window.Image();
  picture.src = uri;
  picture.decode().catch(() => undefined);
}

/** Tells start-up once the frame holding the pictures has been painted, not before it. */
function afterNextPaint() {
  requestAnimationFrame(() => setTimeout(markFirstFrameShown, 0));
}

/**
 * The splash's picture in the browser: the same background and round logo as on the device,
 * drawn as plain page elements, which the browser builds and paints faster than the views of the
 * native picture (those also ask for a picture only after their first render). Shown by the
 * splash screen, and from the very first frame while the rest of the app starts.
 */
export function SplashArt() {
  return (
    <div data-testid="splash-art" style={styles.page}>
      <img src={background} alt="" style={styles.background} />
      <div style={{ ...styles.logoBox, padding: w(20), borderRadius: w(100) }}>
        <img
          src={logo}
          alt="Travel Vintaloq"
          style={{ width: w(100), height: w(100), borderRadius: r(100), objectFit: 'contain' }}
          onLoad={afterNextPaint}
        />
      </div>
    </div>
  );
}

const styles = {
  page: {
    position: 'relative',
    display: 'flex',
    flex: 1,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  },
  logoBox: { position: 'relative', display: 'flex', backgroundColor: 'transparent' },
} as const;
