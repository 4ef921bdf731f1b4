// The control kit's components, found by their van- tags on every page and loaded only when a page uses them.
import { defineAsyncComponent, type App, type Component } from 'vue';
import { Badge } from 'vant/es/badge';
import { Icon } from 'vant/es/icon';
import { Loading } from 'vant/es/loading';
import { Overlay } from 'vant/es/overlay';
import { Popup } from 'vant/es/popup';

/**
 * Starts the download when called and resolves to the component itself, not to the module holding
 * it. The tables keep functions rather than promises because an import() expression starts loading
 * as soon as it is evaluated: stored promises would fetch the whole kit while this module loads.
 * The component has to be picked out by name, since the most Vue does with a resolved module is to
 * take its default export. A loader also waits for its style import before resolving, so a
 * component isn't drawn before its style module has loaded.
 */
type Loader = () => Promise<Component>;

// Already in the entry, since the toast draws with them: only their styles wait for the first use.
const in_entry: Record<string, Loader> = {
  'badge': () => import('vant/es/badge/style/index').then(() => Badge),
  'icon': () => import('vant/es/icon/style/index').then(() => Icon),
  'loading': () => import('vant/es/loading/style/index').then(() => Loading),
  'overlay': () => import('vant/es/overlay/style/index').then(() => Overlay),
  'popup': () => import('vant/es/popup/style/index').then(() => Popup),
};

/**
 * Each key is the tag without its van- prefix, and the export is the same name in Pascal case:
 * 'action-bar-button' serves van-action-bar-button and resolves to m.ActionBarButton. Promise.all
 * starts both imports together, and ([m]) takes the first result, so the component module must
 * stay first and the style second. If either import fails the loader rejects, and the component is
 * not drawn unstyled. The paths are written out in full because a bundler needs literal import()
 * paths to give each component its own chunk; a bare package path built from the key could not be
 * resolved that way.
 */
const kit: Record<string, Loader> = {
  'action-bar': () => Promise.all([import('vant/es/action-bar'), import('vant/es/action-bar/style/index')]).then(([m]) => m.ActionBar),
  'action-bar-button': () => Promise.all([import('vant/es/action-bar-button'), import('vant/es/action-bar-button/style/index')]).then(([m]) => m.ActionBarButton),
  'action-bar-icon': () => Promise.all([import('vant/es/action-bar-icon'), import('vant/es/action-bar-icon/style/index')]).then(([m]) => m.ActionBarIcon),
  'action-sheet': () => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([m]) => m.ActionSheet),
  'area': () => Promise.all([import('vant/es/area'), import('vant/es/area/style/index')]).then(([m]) => m.Area),
  'back-top': () => Promise.all([import('vant/es/back-top'), import('vant/es/back-top/style/index')]).then(([m]) => m.BackTop),
  'button': () => Promise.all([import('vant/es/button'), import('vant/es/button/style/index')]).then(([m]) => m.Button),
  'calendar': () => Promise.all([import('vant/es/calendar'), import('vant/es/calendar/style/index')]).then(([m]) => m.Calendar),
  'cascader': () => Promise.all([import('vant/es/cascader'), import('vant/es/cascader/style/index')]).then(([m]) => m.Cascader),
  'cell': () => Promise.all([import('vant/es/cell'), import('vant/es/cell/style/index')]).then(([m]) => m.Cell),
  'cell-group': () => Promise.all([import('vant/es/cell-group'), import('vant/es/cell-group/style/index')]).then(([m]) => m.CellGroup),
  'checkbox': () => Promise.all([import('vant/es/checkbox'), import('vant/es/checkbox/style/index')]).then(([m]) => m.Checkbox),
  'checkbox-group': () => Promise.all([import('vant/es/checkbox-group'), import('vant/es/checkbox-group/style/index')]).then(([m]) => m.CheckboxGroup),
  'circle': () => Promise.all([import('vant/es/circle'), import('vant/es/circle/style/index')]).then(([m]) => m.Circle),
  'col': () => Promise.all([import('vant/es/col'), import('vant/es/col/style/index')]).then(([m]) => m.Col),
  'collapse': () => Promise.all([import('vant/es/collapse'), import('vant/es/collapse/style/index')]).then(([m]) => m.Collapse),
  'collapse-item': () => Promise.all([import('vant/es/collapse-item'), import('vant/es/collapse-item/style/index')]).then(([m]) => m.CollapseItem),
  'count-down': () => Promise.all([import('vant/es/count-down'), import('vant/es/count-down/style/index')]).then(([m]) => m.CountDown),
  'date-picker': () => Promise.all([import('vant/es/date-picker'), import('vant/es/date-picker/style/index')]).then(([m]) => m.DatePicker),
  'dialog': () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([m]) => m.Dialog),
  'divider': () => Promise.all([import('vant/es/divider'), import('vant/es/divider/style/index')]).then(([m]) => m.Divider),
  'dropdown-item': () => Promise.all([import('vant/es/dropdown-item'), import('vant/es/dropdown-item/style/index')]).then(([m]) => m.DropdownItem),
  'dropdown-menu': () => Promise.all([import('vant/es/dropdown-menu'), import('vant/es/dropdown-menu/style/index')]).then(([m]) => m.DropdownMenu),
  'empty': () => Promise.all([import('vant/es/empty'), import('vant/es/empty/style/index')]).then(([m]) => m.Empty),
  'field': () => Promise.all([import('vant/es/field'), import('vant/es/field/style/index')]).then(([m]) => m.Field),
  'floating-bubble': () => Promise.all([import('vant/es/floating-bubble'), import('vant/es/floating-bubble/style/index')]).then(([m]) => m.FloatingBubble),
  'floating-panel': () => Promise.all([import('vant/es/floating-panel'), import('vant/es/floating-panel/style/index')]).then(([m]) => m.FloatingPanel),
  'form': () => Promise.all([import('vant/es/form'), import('vant/es/form/style/index')]).then(([m]) => m.Form),
  'grid': () => Promise.all([import('vant/es/grid'), import('vant/es/grid/style/index')]).then(([m]) => m.Grid),
  'grid-item': () => Promise.all([import('vant/es/grid-item'), import('vant/es/grid-item/style/index')]).then(([m]) => m.GridItem),
  'highlight': () => Promise.all([import('vant/es/highlight'), import('vant/es/highlight/style/index')]).then(([m]) => m.Highlight),
  'image': () => Promise.all([import('vant/es/image'), import('vant/es/image/style/index')]).then(([m]) => m.Image),
  'image-preview': () => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([m]) => m.ImagePreview),
  'index-anchor': () => Promise.all([import('vant/es/index-anchor'), import('vant/es/index-anchor/style/index')]).then(([m]) => m.IndexAnchor),
  'index-bar': () => Promise.all([import('vant/es/index-bar'), import('vant/es/index-bar/style/index')]).then(([m]) => m.IndexBar),
  'list': () => Promise.all([import('vant/es/list'), import('vant/es/list/style/index')]).then(([m]) => m.List),
  'nav-bar': () => Promise.all([import('vant/es/nav-bar'), import('vant/es/nav-bar/style/index')]).then(([m]) => m.NavBar),
  'notice-bar': () => Promise.all([import('vant/es/notice-bar'), import('vant/es/notice-bar/style/index')]).then(([m]) => m.NoticeBar),
  'number-keyboard': () => Promise.all([import('vant/es/number-keyboard'), import('vant/es/number-keyboard/style/index')]).then(([m]) => m.NumberKeyboard),
  'pagination': () => Promise.all([import('vant/es/pagination'), import('vant/es/pagination/style/index')]).then(([m]) => m.Pagination),
  'password-input': () => Promise.all([import('vant/es/password-input'), import('vant/es/password-input/style/index')]).then(([m]) => m.PasswordInput),
  'picker': () => Promise.all([import('vant/es/picker'), import('vant/es/picker/style/index')]).then(([m]) => m.Picker),
  'picker-group': () => Promise.all([import('vant/es/picker-group'), import('vant/es/picker-group/style/index')]).then(([m]) => m.PickerGroup),
  'popover': () => Promise.all([import('vant/es/popover'), import('vant/es/popover/style/index')]).then(([m]) => m.Popover),
  'progress': () => Promise.all([import('vant/es/progress'), import('vant/es/progress/style/index')]).then(([m]) => m.Progress),
  'pull-refresh': () => Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(([m]) => m.PullRefresh),
  'radio': () => Promise.all([import('vant/es/radio'), import('vant/es/radio/style/index')]).then(([m]) => m.Radio),
  'radio-group': () => Promise.all([import('vant/es/radio-group'), import('vant/es/radio-group/style/index')]).then(([m]) => m.RadioGroup),
  'rate': () => Promise.all([import('vant/es/rate'), import('vant/es/rate/style/index')]).then(([m]) => m.Rate),
  'rolling-text': () => Promise.all([import('vant/es/rolling-text'), import('vant/es/rolling-text/style/index')]).then(([m]) => m.RollingText),
  'row': () => Promise.all([import('vant/es/row'), import('vant/es/row/style/index')]).then(([m]) => m.Row),
  'search': () => Promise.all([import('vant/es/search'), import('vant/es/search/style/index')]).then(([m]) => m.Search),
  'share-sheet': () => Promise.all([import('vant/es/share-sheet'), import('vant/es/share-sheet/style/index')]).then(([m]) => m.ShareSheet),
  'sidebar': () => Promise.all([import('vant/es/sidebar'), import('vant/es/sidebar/style/index')]).then(([m]) => m.Sidebar),
  'sidebar-item': () => Promise.all([import('vant/es/sidebar-item'), import('vant/es/sidebar-item/style/index')]).then(([m]) => m.SidebarItem),
  'skeleton': () => Promise.all([import('vant/es/skeleton'), import('vant/es/skeleton/style/index')]).then(([m]) => m.Skeleton),
  'slider': () => Promise.all([import('vant/es/slider'), import('vant/es/slider/style/index')]).then(([m]) => m.Slider),
  'space': () => Promise.all([import('vant/es/space'), import('vant/es/space/style/index')]).then(([m]) => m.Space),
  'step': () => Promise.all([import('vant/es/step'), import('vant/es/step/style/index')]).then(([m]) => m.Step),
  'stepper': () => Promise.all([import('vant/es/stepper'), import('vant/es/stepper/style/index')]).then(([m]) => m.Stepper),
  'steps': () => Promise.all([import('vant/es/steps'), import('vant/es/steps/style/index')]).then(([m]) => m.Steps),
  'sticky': () => Promise.all([import('vant/es/sticky'), import('vant/es/sticky/style/index')]).then(([m]) => m.Sticky),
  'submit-bar': () => Promise.all([import('vant/es/submit-bar'), import('vant/es/submit-bar/style/index')]).then(([m]) => m.SubmitBar),
  'swipe': () => Promise.all([import('vant/es/swipe'), import('vant/es/swipe/style/index')]).then(([m]) => m.Swipe),
  'swipe-cell': () => Promise.all([import('vant/es/swipe-cell'), import('vant/es/swipe-cell/style/index')]).then(([m]) => m.SwipeCell),
  'swipe-item': () => Promise.all([import('vant/es/swipe-item'), import('vant/es/swipe-item/style/index')]).then(([m]) => m.SwipeItem),
  'switch': () => Promise.all([import('vant/es/switch'), import('vant/es/switch/style/index')]).then(([m]) => m.Switch),
  'tab': () => Promise.all([import('vant/es/tab'), import('vant/es/tab/style/index')]).then(([m]) => m.Tab),
  'tabbar': () => Promise.all([import('vant/es/tabbar'), import('vant/es/tabbar/style/index')]).then(([m]) => m.Tabbar),
  'tabbar-item': () => Promise.all([import('vant/es/tabbar-item'), import('vant/es/tabbar-item/style/index')]).then(([m]) => m.TabbarItem),
  'tabs': () => Promise.all([import('vant/es/tabs'), import('vant/es/tabs/style/index')]).then(([m]) => m.Tabs),
  'tag': () => Promise.all([import('vant/es/tag'), import('vant/es/tag/style/index')]).then(([m]) => m.Tag),
  'text-ellipsis': () => Promise.all([import('vant/es/text-ellipsis'), import('vant/es/text-ellipsis/style/index')]).then(([m]) => m.TextEllipsis),
  'time-picker': () => Promise.all([import('vant/es/time-picker'), import('vant/es/time-picker/style/index')]).then(([m]) => m.TimePicker),
  'tree-select': () => Promise.all([import('vant/es/tree-select'), import('vant/es/tree-select/style/index')]).then(([m]) => m.TreeSelect),
  'uploader': () => Promise.all([import('vant/es/uploader'), import('vant/es/uploader/style/index')]).then(([m]) => m.Uploader),
};

/**
 * Call this once for each app, before mounting it: registrations belong to the app passed in, and
 * tags are looked up while a page renders. The call itself downloads nothing, it only stores
 * wrappers. A van- tag without an entry in either table, and not registered elsewhere, is not an
 * error: Vue warns in development and leaves an unknown element in the page, so a newly used
 * control needs its line in the kit first. Registering the same name twice on one app replaces the
 * earlier component, also with a development warning.
 */
export function kit_register(app: App): void {
  // In a spread the later table wins, so a key present in both would take its loader from kit. At
  // present the two share no key, and the order has no effect. Keep it so: adding 'popup' to kit,
  // for example, would replace the loader that hands over the statically imported Popup and waits
  // for its style alone. The order of registration doesn't matter either, because names are looked
  // up at render time, when the loop has long finished; 'tabs' may come after 'tab' or before it.
  for (const [name, loader] of Object.entries({ ...in_entry, ...kit })) {
    // The first render of a tag runs its loader; instances appearing meanwhile share that request,
    // and later ones reuse the loaded component. No loading or error component is given, so the
    // place stays empty until the load ends, and a failed load is reported through Vue's error
    // handling. A template ref on such a tag is empty until then, so code calling a method through
    // it must allow for that. The name is registered in kebab case, and Vue doesn't match that
    // from a Pascal case tag: templates must write van-button, not VanButton.
    app.component(`van-${name}`, defineAsyncComponent(loader));
  }
}
