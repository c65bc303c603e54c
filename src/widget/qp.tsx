import styles from './hx_appbar.module.css';

/** The red count bubble; an empty text gives an empty box. */
export function createQiPao(text: string) {
  if (text === '') return <span style={{ display: 'block', width: 0, height: 0 }} />;
  return (
    <span className={styles.qipao} data-testid="qipao">
      {text}
    </span>
  );
}
