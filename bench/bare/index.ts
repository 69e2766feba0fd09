/** The bare app's entry, the module its package.json names as main. */
import { main } from './main';

main();
