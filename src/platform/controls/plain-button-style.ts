// Vant's own button style also brings the icon font, 28 kB of render-blocking CSS, for buttons with an icon.
// Screens whose buttons show only text take this instead.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/button/index.css';
