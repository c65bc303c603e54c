/** The two-button confirm dialog of the share and feedback kit, asked before leaving the app. */
export async function askToOpen(message: string, confirmText: string): Promise<boolean> {
  await import('./antd_setup');
  const { Dialog } = await import('antd-mobile');
  return Dialog.confirm({ content: message, confirmText, cancelText: '取消' });
}
