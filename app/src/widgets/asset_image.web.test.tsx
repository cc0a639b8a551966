/*
 * Runs the shared picture cases with the driver `webUi()` returns.
 */
import { webUi } from '../../test/web_ui';
import { assetImageCases } from './asset_image_cases';

assetImageCases(webUi());
