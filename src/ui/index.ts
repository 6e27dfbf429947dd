// The public API of the ui layer. Code outside src/ui imports from here only.
export { ChangeNotifier } from './change_notifier';
export { Highlight, useHighlighted } from './highlight';
export type { Ctor } from './types';
export { providerOf, type ProviderSpec } from './provider_scope';
export { ProviderTree, useBuildContext, useRead, useWatch, useNotifier, type ProviderTreeProps } from './provider';
export {
  type BuildContext, Route, PageRoute, DialogRoute, BottomSheetRoute, type RouteKind, type RouteSettings,
  type RouteTransition, type RouteBuilder, type RouteOptions, type PageRouteOptions, type DialogRouteOptions,
  NavigatorState, Navigator, type NavigatorOptions, type NavigatorObserver, type RouteFactory,
} from './navigator/navigator_state';
export { ViewState, view } from './view_state';
export { afterFrame, nextFrame } from './after_frame';
export { GlobalKey } from './global_key';

export { NavigatorView } from './navigator/navigator_view';
export { RouteErrorBoundary, ROUTE_FAILURE_TEXT } from './navigator/route_error_boundary';
export { useRoute, useIsCurrentRoute } from './navigator/route_hooks';
export { HistoryMirror } from './navigator/history_mirror';
export { TvApp, runApp, gNavigatorKey, gScaffoldMessengerKey, type TvAppProps, type RouteTable } from './tv_app';

export { LogicalKey, normalizeKey, isTextInputTarget, isArrowKey, isDigitKey, digitValue, type TvKeyEvent, type KeyEventType, type RawKeyEvent } from './keys';
export { isKeyPressed, dispatchTvKey, dispatchLogicalKey, traverse, installKeyDispatch } from './key_dispatch';
export { FocusNode, focusNodeOf, primaryFocus, holdKeysForFocus, type KeyHandler, type FocusNodeOptions } from './focus_node';
export { Focus, type FocusProps } from './focus';
export { HighlightContext } from './contexts';
export { findInDirection, type TraversalDirection } from './traversal';

export { ScrollController, type Axis } from './scroll_controller';
export { ScrollView, revealOffset, scrollerRoom, type ScrollViewProps } from './scroll_view';
export { PageController, PageView, type PageControllerOptions, type PageViewProps } from './page_view';
export { TextEditingController, type TextSelection, type TextEditingValue } from './text_editing_controller';
export { TextField, type TextFieldProps } from './text_field';

export { showDialog, showModalBottomSheet, type DialogHandle, type ShowDialogOptions } from './overlays/dialogs';
export {
  ScaffoldMessenger, ScaffoldMessengerState,
  type SnackBarOptions, type SnackBarHandle, type SnackBarClosedReason,
} from './overlays/scaffold_messenger';
export { showToast, hideToast, ToastLayer, type ToastOptions } from './overlays/toast';
export { Curves, CurveCss, cubicBezier, type Curve, type CurveName } from './curves';
export { NetImage, type NetImageProps } from './net_image';
export { mediaSize, useMediaSize, rootScale, useRootScale, drawnScaleOf, LOGICAL_WIDTH, type MediaSize } from './media_size';
export { RootScale, vw, vh } from './root_scale';
