// Entry of the chat room, one script for every sport's page; the page's sport folder picks the room.
import { startChatRoom } from "../../chat/chat-room";
import { installMatchModel } from "../../matches/model";
import { bootstrap } from "../../runtime/bootstrap";
import { installNodeSet } from "../../runtime/nodes";

installNodeSet();
bootstrap();
installMatchModel();
startChatRoom();
