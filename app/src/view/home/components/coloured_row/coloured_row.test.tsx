/*
 * Runs the shared row cases through the native test driver.
 */
import { nativeUi } from '../../../../../test/native_ui';
import { colouredRowCases } from './cases';

colouredRowCases(nativeUi);
