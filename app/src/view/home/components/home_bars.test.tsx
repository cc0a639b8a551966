/*
 * Runs the shared home bar cases with the native UI helpers.
 */
import { nativeUi } from '../../../../test/native_ui';
import { homeBarsCases } from './home_bars_cases';

homeBarsCases(nativeUi);
