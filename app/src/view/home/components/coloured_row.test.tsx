/*
 * Runs the shared row cases against the native driver.
 */
import { nativeUi } from '../../../../test/native_ui';
import { colouredRowCases } from './coloured_row_cases';

colouredRowCases(nativeUi);
