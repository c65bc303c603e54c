/** The records the order service's replies are read into; loaded with the first order request, not at start-up. */
export { readerOf } from '../../model/json_record';
export { HomeProListBean } from '../goods/home_product_bean';
export { AirDropOrderDetailBean, CreditInfo, ExpressList, TPDropInfo } from './airdrop_model';
export {
  AfterSalesDetail,
  AuditRet,
  CalcRefundRet,
  DetailSkip,
  DistributeExpress,
  FileInfo,
  HXGoldenEgg,
  HXPayPlaneInfo,
  HXPayPlatformInfo,
  HXRefundList,
  HXUserMission,
  HXUserPoint,
  MsgRet,
  NeedPayBean,
  OrderDetail,
  OrderFilterInfo,
  OrdersRet,
  PayLinkInfo,
  ReasonList,
  ReasonV2Ret,
  RedPacketCntBean,
  RefundAbleRet,
  ReturnOrderDetailBean,
  ReturnOrderRet,
  TPDropExplainBean,
} from './model';
export { RedPackOrderItem } from './red_pack_order_item';
export { COrderConfirmRet, COrderDetail, SaleOrderItem } from './saleorder_model';
