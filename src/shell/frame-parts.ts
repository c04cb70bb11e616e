// The shell's own chrome around a page: title bar, pull-down, tab bar. A chunk of its own: the entry
// page draws none of them.
import 'vant/es/nav-bar/style/index';
import 'vant/es/pull-refresh/style/index';
import 'vant/es/tabbar/style/index';
import 'vant/es/tabbar-item/style/index';

export { NavBar, PullRefresh, Tabbar, TabbarItem } from 'vant';
