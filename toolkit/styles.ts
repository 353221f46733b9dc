import raisedButtonStyles from './button/raised_button.css?inline';
import scrollViewStyles from './scroll_view/scroll_view.css?inline';
import spinnerStyles from './spinner/spinner.css?inline';
import toolkitStyles from './toolkit.css?inline';

/**
 * Adds the toolkit's styles to the document. They come from the script rather than a style
 * sheet link, so the first paint (drawn from the initial HTML) waits for no style sheet.
 */
export function installToolkitStyles(): void {
  if (document.getElementById('tk-styles') !== null) return;
  const style = document.createElement('style');
  style.id = 'tk-styles';
  style.textContent = [toolkitStyles, raisedButtonStyles, scrollViewStyles, spinnerStyles].join(
    '\n',
  );
  document.head.append(style);
}
