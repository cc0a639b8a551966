/*
 * Registers the shared title bar cases with the native driver.
 */
import { nativeUi } from '../../test/native_ui';
import { trialBooksTitleCases } from './trial_books_cases';

trialBooksTitleCases(nativeUi);
