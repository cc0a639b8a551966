/*
 * Runs the shared picture cases through the native test driver.
 */
import { nativeUi } from '../../test/native_ui';
import { assetImageCases } from './asset_image_cases';

assetImageCases(nativeUi);
