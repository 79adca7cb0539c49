// Browser-mode tests run in real Chromium: only the suite's wait time is set here.
import { asteptariLungi } from './asteptari';

asteptariLungi();
