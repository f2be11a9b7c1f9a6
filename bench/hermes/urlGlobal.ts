// What Expo installs on a phone as the global URL (its WinterCG runtime), which a bare VM lacks.
import './textEncoderGlobal';
import { URL } from 'whatwg-url-minimum';

(globalThis as { URL?: unknown }).URL ??= URL;
