/** The records the order service's replies are read into; loaded with the first order request, not at start-up. */

export { readerOf } from '../../model/json_record';
export { HomeProListBean } from '../goods/home_pro_list_bean';
export {
  AfterSalesDetail,
  CalcRefundRet,
  DistributeExpress,
  HXRefundList,
  ReasonList,
  RefundAbleRet,
} from './after_sales_model';
export { AirDropOrderDetailBean, CreditInfo, ExpressList, TPDropInfo } from './airdrop_model';
export {
  AuditRet,
  DetailSkip,
  FileInfo,
  MsgRet,
  NeedPayBean,
  OrderDetail,
  OrderFilterInfo,
  OrdersRet,
  ReasonV2Ret,
  RedPacketCntBean,
  TPDropExplainBean,
} from './model';
export { HXPayPlaneInfo, HXPayPlatformInfo, PayLinkInfo } from './pay_model';
export { HXGoldenEgg, HXUserMission, HXUserPoint } from './point_model';
export { RedPackOrderItem } from './red_pack_order_item';
export { ReturnOrderDetailBean, ReturnOrderRet } from './return_model';
export { COrderConfirmRet, COrderDetail, SaleOrderItem } from './saleorder_model';
