// The main script: it loads the app (src/main.ts, which the inline start script has already asked for).
// Signed out, it lets the sign-in screen drawn into index.html be painted first: a kept build's script is
// at hand at once and would otherwise run before the screen shows. Signed in, the placeholder stands in
// until the first page is drawn, and the app starts at once, so that page comes sooner.
import { afterFirstPaint, startsSignedIn } from '@/platform/browser/idle'

const load = () => void import('./main')
if (startsSignedIn()) load()
else afterFirstPaint(load)
