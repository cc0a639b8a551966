// Every platform twin held to its contract: a twin whose exports drift from
// its folder's types.ts fails the type check here. Nothing imports this file,
// so the twins' types never close a circle through their contracts.
import type * as NotificationsDefault from './notifications';
import type * as NotificationsAndroid from './notifications/index.android';
import type { NotificationsModule } from './notifications/types';
import type * as HtmlTextNative from './models/html_text';
import type * as HtmlTextWeb from './models/html_text/index.web';
import type { HtmlTextModule } from './models/html_text/types';
import type * as StackPortNative from './navigation/stack_port';
import type * as StackPortWeb from './navigation/stack_port/index.web';
import type { StackPortModule } from './navigation/stack_port/types';
import type * as WebHistoryNative from './navigation/web_history';
import type * as WebHistoryWeb from './navigation/web_history/index.web';
import type { WebHistoryModule } from './navigation/web_history/types';
import type * as FirebaseAppDefault from './services/firebase_app';
import type * as FirebaseAppAndroid from './services/firebase_app/index.android';
import type { FirebaseAppModule } from './services/firebase_app/types';
import type * as SecureStoreNative from './services/local_DB/secure_store';
import type * as SecureStoreWeb from './services/local_DB/secure_store/index.web';
import type { SecureStoreModule } from './services/local_DB/secure_store/types';
import type * as AppNavigatorNative from './shell/app_navigator';
import type * as AppNavigatorWeb from './shell/app_navigator/index.web';
import type { AppNavigatorModule } from './shell/app_navigator/types';
import type * as DeviceBuildNative from './utils/device_build';
import type * as DeviceBuildWeb from './utils/device_build/index.web';
import type { DeviceBuildModule } from './utils/device_build/types';
import type * as FontWarmUpNative from './utils/font_warm_up';
import type * as FontWarmUpWeb from './utils/font_warm_up/index.web';
import type { FontWarmUpModule } from './utils/font_warm_up/types';
import type * as BookWebViewNative from './view/book/book_web_view';
import type * as BookWebViewWeb from './view/book/book_web_view/index.web';
import type { BookWebViewModule } from './view/book/book_web_view/types';
import type * as ColouredRowNative from './view/home/components/coloured_row';
import type * as ColouredRowWeb from './view/home/components/coloured_row/index.web';
import type { ColouredRowModule } from './view/home/components/coloured_row/types';
import type * as SideDrawerNative from './view/home/components/side_drawer';
import type * as SideDrawerWeb from './view/home/components/side_drawer/index.web';
import type { SideDrawerModule } from './view/home/components/side_drawer/types';
import type * as EntryAnimationNative from './view/library/entry_animation';
import type * as EntryAnimationWeb from './view/library/entry_animation/index.web';
import type { EntryAnimationModule } from './view/library/entry_animation/types';
import type * as CachedImageNative from './widgets/cached_image';
import type * as CachedImageWeb from './widgets/cached_image/index.web';
import type { CachedImageModule } from './widgets/cached_image/types';
import type * as DotRingNative from './widgets/dot_ring';
import type * as DotRingWeb from './widgets/dot_ring/index.web';
import type { DotRingModule } from './widgets/dot_ring/types';
import type * as RowListNative from './widgets/row_list';
import type * as RowListWeb from './widgets/row_list/index.web';
import type { RowListModule } from './widgets/row_list/types';

/** Both files of a pair export at least what the contract names, in its types. */
type Twins<Contract, First extends Contract, Second extends Contract> = [Contract, First, Second];

/**
 * Each row puts a contract and the types of its two modules into Twins, whose extends constraints
 * do the checking. If one module lacks an export the contract names, or gives it an incompatible
 * type, that row no longer compiles. Extra exports pass, since the constraint asks only for what
 * the contract names. Both modules face the same constraint, so their order within a row does not
 * affect the check. A new pair needs its three type imports and a row here; without the row this
 * check does not cover it. All of it is types, so nothing runs.
 */
export type TwinContracts = [
  Twins<NotificationsModule, typeof NotificationsAndroid, typeof NotificationsDefault>,
  Twins<FirebaseAppModule, typeof FirebaseAppAndroid, typeof FirebaseAppDefault>,
  Twins<HtmlTextModule, typeof HtmlTextNative, typeof HtmlTextWeb>,
  Twins<StackPortModule, typeof StackPortNative, typeof StackPortWeb>,
  Twins<WebHistoryModule, typeof WebHistoryNative, typeof WebHistoryWeb>,
  Twins<SecureStoreModule, typeof SecureStoreNative, typeof SecureStoreWeb>,
  Twins<AppNavigatorModule, typeof AppNavigatorNative, typeof AppNavigatorWeb>,
  Twins<DeviceBuildModule, typeof DeviceBuildNative, typeof DeviceBuildWeb>,
  Twins<FontWarmUpModule, typeof FontWarmUpNative, typeof FontWarmUpWeb>,
  Twins<BookWebViewModule, typeof BookWebViewNative, typeof BookWebViewWeb>,
  Twins<ColouredRowModule, typeof ColouredRowNative, typeof ColouredRowWeb>,
  Twins<SideDrawerModule, typeof SideDrawerNative, typeof SideDrawerWeb>,
  Twins<EntryAnimationModule, typeof EntryAnimationNative, typeof EntryAnimationWeb>,
  Twins<CachedImageModule, typeof CachedImageNative, typeof CachedImageWeb>,
  Twins<DotRingModule, typeof DotRingNative, typeof DotRingWeb>,
  Twins<RowListModule, typeof RowListNative, typeof RowListWeb>,
];
