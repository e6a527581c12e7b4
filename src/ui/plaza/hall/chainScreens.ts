// The screens the hall's pop-up chain opens by name: loading this module registers them on `qx`.
import '../sign/QXSign';
import '../follow/QXFollowOpenRed';
import '../follow/QXFollowGetRed';
import '../follow/QXFollowCourse';
import '../activity/QXActivity';
import '../activity/QXMonthCardReward';
