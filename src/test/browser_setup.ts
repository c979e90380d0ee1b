// Component tests see the app's own styles, as the app does.
import "../shell/theme/fonts.css";
import "../shell/theme/app.css";
