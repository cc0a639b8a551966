/*
 * Registers the same title bar cases with the web driver.
 */
import { webUi } from '../../test/web_ui';
import { trialBooksTitleCases } from './trial_books_cases';

trialBooksTitleCases(webUi());
