// Bundled web fonts: Vite copies the font files into the build, so nothing is downloaded from a
// font service at run time. Poppins covers Latin text in the weights the theme uses; Noto Sans
// Myanmar follows it in the font stack for the Burmese messages (Poppins has no Myanmar glyphs).
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/noto-sans-myanmar/myanmar-400.css';
import '@fontsource/noto-sans-myanmar/myanmar-500.css';
import '@fontsource/noto-sans-myanmar/myanmar-700.css';
