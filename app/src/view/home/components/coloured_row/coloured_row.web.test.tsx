/*
 * Runs the same row cases through the web test driver.
 */
import { webUi } from '../../../../../test/web_ui';
import { colouredRowCases } from './cases';

colouredRowCases(webUi());
