/**
 * The group-recommend banner under a detail's pictures: the price with "抢购价", and for an
 * activity that limits the quantity, the sold progress, its text and the countdown.
 */
import type { GoodsDetailRet } from '../../../apis/service/goods/model';
import { useListenable } from '../../../platform/foundation/hooks';
import { type CommonProductDetailLogic, countdownTexts } from '../logic/common_product_detail_logic';
import { buildItemDetailHWTJProgress } from './item_detail_hwtj_progress';
import { PriceRange } from './price_range';
import styles from './recommend_banner.module.css';

function Countdown({ logic }: { logic: CommonProductDetailLogic }) {
  useListenable(logic.ticker);
  const t = countdownTexts(logic.recommendRemaining);
  return (
    <span className={styles.countdown} data-testid="recommend-countdown">
      仅剩<b>{t.day}</b>天<b>{t.hour}</b>:<b>{t.min}</b>:<b>{t.sec}</b>
    </span>
  );
}

export function RecommendBanner({ d, logic }: { d: GoodsDetailRet; logic: CommonProductDetailLogic }) {
  // an ordinary item (false) has its price row instead; true or absent is a group-recommended one
  if (d.reItemFlag === false) return null;
  const re = d.itemRecommendedDTO;
  const limited = (re?.reLimitCnt ?? 0) > 0;
  return (
    <div
      className={limited ? styles.banner : styles.banner_low}
      style={{
        backgroundImage: re?.backgroundImage ? `url(${JSON.stringify(re.backgroundImage)})` : undefined,
      }}
      data-testid="recommend-banner"
    >
      <span className={styles.price}>
        {PriceRange.styled([d.minPrice, d.maxPrice])}
        <span className={styles.price_word}>抢购价</span>
      </span>
      {limited && (
        <span className={styles.bottom}>
          <span className={styles.sold}>
            {buildItemDetailHWTJProgress({
              backgroundColor: 'rgba(255, 255, 255, 0.6)',
              progressColor: '#FFFFFF',
              percent: re?.rePercentage ?? 0,
              text: re?.reBuyCount ?? '',
              textColor: '#FF0000',
              width: 98,
            })}
            <span className={styles.desc}>{re?.reActDesc ?? ''}</span>
          </span>
          <Countdown logic={logic} />
        </span>
      )}
    </div>
  );
}
