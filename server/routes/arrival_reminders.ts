/** The arrival reminders of each member: a few sold-out goods, one off sale, with deletions applied. */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import type { Goods } from '../data/world';
import { memberStates } from '../member_state';
import { ok } from '../reply';
import { requireMember } from '../sessions';
import type { Json } from '../user_records';

/**
 * Reminder ids count up from here in step with the goods of `reminderGoods`, so an id minus this
 * constant is the index of its goods: 9 - 7 = 2, the third one.
 */
const FIRST_REMINDER_ID = 7;
const states = new WeakMap<StandInContext, ReturnType<typeof memberStates<{ ids: number[] }>>>();

function reminderGoods(ctx: StandInContext): Goods[] {
  // At most six goods. A world with fewer gives a shorter slice, and `stateOf` creates just as
  // many ids, because it maps over this same slice.
  return ctx.world.goods.slice(100, 106);
}

function stateOf(ctx: StandInContext, userId: number) {
  let s = states.get(ctx);
  if (!s) {
    // The factory creates the starting id list, so deletions work on a list made here and never
    // touch the world's goods.
    s = memberStates(() => ({ ids: reminderGoods(ctx).map((_, i) => FIRST_REMINDER_ID + i) }));
    states.set(ctx, s);
  }
  return s.of(ctx, userId);
}

function line(id: number, g: Goods): Json {
  const [name, value] = ['规格', g.spec];
  return {
    MDM_code: '',
    MOQ: 1,
    Mining_code: '',
    brand: '',
    cover_image_url: g.image,
    firstCate: '',
    fourthCate: '',
    goodsType: '',
    id,
    ifNew: '',
    // The third reminder's goods are off sale.
    is_can_buy: id === FIRST_REMINDER_ID + 2 ? 0 : 1,
    item_description: '',
    item_id: g.id,
    item_name: g.name,
    item_no: String(g.id),
    item_type: 0,
    price: g.priceCents / 100,
    prop1_name: name,
    prop1_value: value,
    prop2_name: '',
    prop2_value: '',
    secondCate: '',
    series: '',
    show_text: '',
    sku_id: g.id,
    thirdCate: '',
    unit: g.unit,
    updateTime: '',
    upgrade_price: '',
    isSelected: false,
    cnt: 0,
  };
}

export const arrivalReminderRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/v4/productArrivalReminder/list', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const goods = reminderGoods(ctx);
    const ids = stateOf(ctx, session.userId).ids;
    // The "!" holds because ids start as indexes into this slice plus the constant, and the list
    // only ever shrinks.
    return ok({ cart: ids.map((id) => line(id, goods[id - FIRST_REMINDER_ID]!)) });
  });
  app.post('/v4/productArrivalReminder/delete', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const text = (req.body as Record<string, unknown> | null)?.ids;
    // "7,9" becomes the set {7, 9}. A body without a text "ids" gives an empty set, so nothing is
    // removed and the reply is still a success. Ids that are not in the list have no effect.
    const gone = new Set(typeof text === 'string' ? text.split(',').map(Number) : []);
    const s = stateOf(ctx, session.userId);
    s.ids = s.ids.filter((id) => !gone.has(id));
    return ok(null);
  });
};
