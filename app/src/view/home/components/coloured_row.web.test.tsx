/*
 * Runs the shared row cases against the web driver.
 */
import { webUi } from '../../../../test/web_ui';
import { colouredRowCases } from './coloured_row_cases';

colouredRowCases(webUi());
