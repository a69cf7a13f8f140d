// The start-up script as the build compiles it and inlines it at the top of index.html.
import { runStartScript } from './start-script';

runStartScript(window);
