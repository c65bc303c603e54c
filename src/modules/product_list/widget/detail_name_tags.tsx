/** The tag pictures before a goods name on its detail: instant retail, then the name tag. */
import { assetUrl } from '../../../assets/assets';
import styles from './detail_name_tags.module.css';

export function DetailNameTags({
  jslsTag,
  itemNameTag,
}: {
  jslsTag: number | null;
  itemNameTag: number | null;
}) {
  return (
    <>
      {jslsTag === 1 && <img className={styles.tag} src={assetUrl('images/img_ptzt_new_list.png')} alt="" />}
      {itemNameTag === 1 && (
        <img className={styles.tag} src={assetUrl('images/img_sx_new_list.png')} alt="" />
      )}
      {itemNameTag === 2 && (
        <img className={styles.tag} src={assetUrl('images/img_zbkzf_new_list.png')} alt="" />
      )}
    </>
  );
}
