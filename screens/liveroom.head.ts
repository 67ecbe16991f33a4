// Runs in the room's head, before the body is drawn: rooms of any type but football's (1)
// have no match header, and the class is on before the header could show.
const type = /ty=([\d.]+)/i.exec(location.search);
if (type && Number(type[1]) !== 1) document.documentElement.className += " noMatchInfo";
