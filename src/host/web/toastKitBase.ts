// The styles the kit's toast builds on, in the page before the toast kit's own: a lazily loaded
// chunk lists the styles of a component it shares with other chunks ahead of its own imports, so
// the icon's and the spinner's rules would otherwise win over the toast's (a 14 px tick, a grey
// spinner). The overlay and popup rules load with the page stack.
import 'vant/es/style/base.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
