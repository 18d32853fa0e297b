/*
 * Registers the check that the listed fakes offer their adapters' exports.
 */
import { describeFakeExports } from '../fakeExportsCheck';

describeFakeExports();
