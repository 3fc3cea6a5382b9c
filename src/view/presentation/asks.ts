// The two-button question of the confirm dialog that screens ask before a paid or final step.
import { xGame } from "../../core/shell";
import type { Markup } from "../../core/html";

/**
 * Asks `message`; OK closes the dialog and then runs `onOk`, the other button only closes it. The
 * labels are the dialog's own ("确定", "关闭") unless given. The question belongs to the screen on
 * top, the one that asks: it closes with that screen, and an answer once its opening has ended
 * does nothing.
 */
export function ask(
  title: Markup,
  message: Markup,
  onOk: () => void,
  okLabel?: string,
  cancelLabel?: string,
): void {
  const confirm = xGame.confirm;
  confirm?.show(
    title,
    message,
    2,
    () => {
      confirm.hide();
      onOk();
    },
    () => confirm.hide(),
    okLabel,
    cancelLabel,
  );
}
