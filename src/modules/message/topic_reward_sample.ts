// The page of posts the prize claim page previews from: a reply text kept in the app, as the
// back end would send it; the third post is the winning one.
export const TOPIC_REWARD_SAMPLE_REPLY = `{
  "code": 0,
  "message": "success",
  "data": {
    "hasNext": false,
    "total": 6,
    "isLoading": false,
    "items": [
      {
        "postUserId": 100001, "operateResource": {}, "topicId": 301, "topicPostId": 880001, "topicName": "晒晒我的小店",
        "postComment": "新货到店，摆上货架的第一天就卖掉了一半。", "displayUserName": "店主",
        "postTime": "2026-12-01 09:12", "resourceList": [], "linkList": []
      },
      {
        "postUserId": 100001, "operateResource": {}, "topicId": 301, "topicPostId": 880002, "topicName": "晒晒我的小店",
        "postComment": "周末做了一次满减活动，客人比平时多了不少。", "displayUserName": "店主",
        "postTime": "2026-12-03 18:40", "resourceList": [], "linkList": []
      },
      {
        "postUserId": 100001, "operateResource": {}, "topicId": 302, "topicPostId": 880003, "topicName": "我的爆款陈列",
        "postComment": "把这款饮料放在收银台旁边，一周卖出了三箱，分享给大家。", "displayUserName": "店主",
        "postTime": "2026-12-05 10:05",
        "resourceList": [
          { "resourceType": 1, "verticalScreen": 0, "resourceUrl": "/img/topic/880003.svg", "qiniuUrl": "", "coverImgUrl": "" }
        ],
        "linkList": [
          {
            "targetFlag": true, "targetId": 10001, "targetName": "", "targetType": "ITEM",
            "targetVO": {
              "total": 1,
              "itemList": [
                { "itemId": 10001, "itemNameTag": 0, "jslsTag": 0, "name": "冰爽柠檬茶 500ml×15",
                  "coverImageUrl": "/img/goods/10001.png", "price": "¥39.90", "coverText": "", "joinCartButtonType": 0 }
              ]
            }
          }
        ]
      },
      {
        "postUserId": 100001, "operateResource": {}, "topicId": 302, "topicPostId": 880004, "topicName": "我的爆款陈列",
        "postComment": "冷柜按颜色分区以后，找货快多了。", "displayUserName": "店主",
        "postTime": "2026-12-07 15:30", "resourceList": [], "linkList": []
      },
      {
        "postUserId": 100001, "operateResource": {}, "topicId": 303, "topicPostId": 880005, "topicName": "开店心得",
        "postComment": "早上七点开门，上班的客人最多。", "displayUserName": "店主",
        "postTime": "2026-12-09 07:20", "resourceList": [], "linkList": []
      },
      {
        "postUserId": 100001, "operateResource": {}, "topicId": 303, "topicPostId": 880006, "topicName": "开店心得",
        "postComment": "会员积分换购，老客人回来得更勤了。", "displayUserName": "店主",
        "postTime": "2026-12-11 20:15", "resourceList": [], "linkList": []
      }
    ]
  }
}`;
