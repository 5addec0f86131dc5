// Server replies of each record family as JSON text, as the server writes them.

export const BIG_ID = '9223372036854775807';
/**
 * This is 2^53 + 1, the first whole number that a JavaScript number cannot hold: it rounds to
 * 9007199254740992. An id that passes through a number on the way to bigint therefore shows up as
 * one too low.
 */
export const ABOVE_2_53 = '9007199254740993';

/**
 * The short form of a teacher, with postName as plain text instead of a nested post. It is
 * inserted into gradeInfoJson, so it has to be defined first; the other nested fixtures depend on
 * the same order.
 */
export const teacherJson = '{"id":31,"name":"王老师","phone":"13900000000","postName":"班主任"}';

/**
 * The second teacher has no name and no postName, to cover absent keys.
 */
export const gradeInfoJson = `{"id":4,"schoolMinId":16,"name":"小一班","grade":1,"type":2,"introduce":"阳光班级","weight":3,"schoolName":"Lumora幼儿园","gradeSize":25,"createDate":"2021-01-01 08:00:00","updateDate":"2021-02-01 08:00:00","teacherList":[${teacherJson},{"id":32,"phone":"139"}]}`;

/**
 * The ids are inserted without quotes, so they are JSON numbers. The times carry seconds, which
 * ProcessModel cuts: "12:00:00" becomes "12:00". In the resource, preparation, course and
 * particulars hold null, a map and an array, the values a field of any type must accept. Its codes
 * give the labels 小组, 室内 and 非课程类. The second photo has just an id and an address.
 */
export const processJson = `{"id":${ABOVE_2_53},"title":"午睡","introduce":"睡得很香","isUpdate":1,"startTime":"12:00:00","endTime":"14:30:00","studentId":${BIG_ID},"atDate":"2021-03-05","type":1,"processTagList":[{"id":5,"name":"安静午睡","processId":${ABOVE_2_53},"introduce":"内容","pid":2,"resourceId":8,"type":1,"resourceTypeList":[{"id":2,"name":"生活","introduce":"生活类","pId":0,"isPort":1,"type":1}],"resources":{"id":8,"resourceTypeId":2,"courseCover":"c.png","name":"午睡","describes":"描述","purpose":"目的","preparation":null,"course":{"a":1},"particulars":[1],"type":"1","richText":"<p>x</p>","video":"","season":"春","place":"1","isCourse":"2"},"parentResourceType":{"id":2,"pId":0,"children":[{"id":9}],"name":"生活","introduce":"i","type":"1","isPort":0}}],"processPhotoList":[{"id":77,"url":"http://img/a.JPG","type":1,"state":3,"processId":${ABOVE_2_53},"createDate":"2021-03-05 12:10:00"},{"id":78,"url":"http://vid/b.mp4"}]}`;

export const babyJson = `{"id":${BIG_ID},"nickname":"小宝","icon":"http://img/i.png","sex":2,"birthday":"2019-05-01","blood":3,"name":"王小宝","identityCard":"110101201905010000","isEnter":1,"isStudy":1,"gradeId":4,"weight":15,"identity":2,"enterDate":"2021-09-01","score":"A","maxMonth":6,"gradeInfo":${gradeInfoJson},"processList":[${processJson}]}`;

/**
 * Fills each key that TeacherModel validates, with one of the flags false, and has the full post
 * and grade records that are checked and then dropped.
 */
export const teacherModelJson = `{"id":31,"phone":"139","name":"王老师","icon":"i","card":"c","isEntry":"1","note":"n","email":"e","province":"p","city":"c","district":"d","createDate":"x","updateDate":"y","lastLoginTime":"z","username":"u","sex":1,"status":0,"isAdmin":0,"weight":1,"enabled":true,"accountNonExpired":true,"accountNonLocked":false,"credentialsNonExpired":true,"authorities":[{"authority":"ROLE"}],"post":{"id":1,"name":"班主任","roleId":2,"schoolId":3,"sort":4,"pid":0,"remark":null,"menus":[1]},"grade":{"id":4,"name":"小一班","introduce":"i","schoolMinId":16,"grade":1,"type":2,"weight":3,"createDate":"a","updateDate":"b"}}`;

/**
 * birthday is a number here, whereas babyJson has it as text. The second record has nothing but an
 * id.
 */
export const relativePageJson = `{"total":2,"records":[{"id":${BIG_ID},"identity":1,"icon":"http://img/r.png","isAdmin":1,"studentId":7,"userId":8,"birthday":946684800000},{"id":2}]}`;

/**
 * Mixes types for similar fields: roleId and isEnter are text, schoolId and gradeId are numbers.
 * Many texts are empty but present, which differs from an absent key.
 */
export const userInfoJson = `{"id":${BIG_ID},"username":"13800000000","icon":"i","name":"家长","kelNumber":10086,"user_name":"u","sex":1,"birthday":946684800000,"note":"","card":"","province":"","district":"","city":"","email":"","postId":"","postId1":"","pushId":"","roleId":"5","postName":"","postName1":"","phone":"138","schoolId":1,"schoolId1":2,"isEnter":"1","isAdmin":0,"gradeId":4,"weight":0,"status":0,"createDate":"a","updateDate":"b","lastLoginTime":"c"}`;

export const lifeJson = `{"id":${BIG_ID},"createDate":"2021-03-05 09:00:00","particulars":"喝水","photoUrl":"a.jpg,b.jpg","startTime":"09:00:00","userId":8,"studentId":7,"type":3}`;

/**
 * The first record has both date keys; RecordPhoto prefers create_date, so "ignored" must not
 * appear in the result. The second has createDate alone, and the third has neither a date nor an
 * address, so its url becomes ''.
 */
export const recordPageJson = `{"total":3,"records":[{"id":${BIG_ID},"userType":1,"state":3,"create_date":"2021-03-05 10:00:00","createDate":"ignored","url":"http://img/p.PNG","isUpdate":1,"userId":8,"type":1},{"id":2,"userType":2,"state":3,"createDate":"2021-03-04 10:00:00","url":"http://vid/v.mp4"},{"id":3}]}`;

export const folderPageJson = `{"total":1,"records":[{"id":${BIG_ID},"gradeId":4,"url":"http://img/cover.jpg","name":"春游","createDate":"2021-03-05"}]}`;

/**
 * Includes createDate, which PhotoModel checks but does not keep.
 */
export const photoJson = `{"id":${BIG_ID},"studentId":7,"type":1,"url":"http://img/p.jpg","createDate":"2021-03-05"}`;

/**
 * The four backslashes in the label become two in the JSON text and one after parsing, so the
 * decoded label holds a backslash and the letter n, not a line break. The scores cover positive,
 * negative, null and zero, the numbers being written as text. One description lacks a label and
 * another lacks an id.
 */
export const evaluatingJson = `{"id":1,"monthNum":3,"studentId":${BIG_ID},"userId":8,"description":"d","sendWord":"","createDate":"a","updateDate":"b","evaluatingResultList":null,"evaluatingState":"1","evaluatingCount":2,"big":"12","fine":"-3","cognition":null,"speak":"0","score":"B+","evaluatingWord":"好","descriptionList":[{"id":4,"label":"会\\\\n说话","value":1,"type":"t","sort":1,"pid":0},{"id":5},{"label":"x"}]}`;

/**
 * The three num values are written as a fraction, a whole number and with an exponent; 5.6e1 is
 * 56. The average list holds one empty object.
 */
export const growthJson =
  '{"myStatureArr":[{"month":1,"num":50.5},{"month":2,"num":55},{"month":3,"num":5.6e1}],"avgStatureArr":[{}]}';

export const loveHomePageJson = `{"records":[{"studentId":${BIG_ID},"id":1,"createDate":"a","updateDate":"b","url":"u","family":"温暖","parents":"p"}]}`;

/**
 * studentId is text here, while loveHomePageJson has it as a number; SpeakRecord keeps it as text.
 */
export const speakPageJson =
  '{"records":[{"studentId":"7","id":1,"createDate":"a","updateDate":"b","teacher":"t","parents":"p","dream":"d"}]}';

/**
 * type is text, and the second record has no address and no dates.
 */
export const commonPageJson = `{"records":[{"studentId":${BIG_ID},"id":1,"type":"1","createDate":"a","updateDate":"b","url":"u"},{"id":2,"type":"3"}]}`;

/**
 * Covers chapters in different states: speak is partly filled, family is null and friends is an
 * empty list.
 */
export const previewJson = `{"student":${babyJson},"harvests":[{"id":1,"type":"2","url":"u"}],"speak":{"id":1,"dream":"d"},"family":null,"friends":[]}`;

/**
 * The answer's observeTopicId 1 points to the question with id 1. photoUrls joins a picture and a
 * video with a comma, and the second program has just an id, so its nested records and lists are
 * absent.
 */
export const programPageJson = `{"total":1,"records":[{"id":${BIG_ID},"userId":8,"startTime":"2021-03-05 09:00:00","endTime":"2021-03-05 09:40:00","atDate":"2021-03-05","teachingType":1,"siteType":2,"isAccomplish":1,"studentId":7,"recordId":3,"resourceId":8,"photoUrls":"a.jpg,b.mp4","details":"认真","student":{"id":7,"nickname":"小宝"},"resources":{"id":8,"name":"积木"},"user":${teacherModelJson},"observeTopicList":[{"id":1,"createDate":"a","name":"专注吗","resourceId":8,"updateDate":"b"}],"observeList":[{"id":1,"createDate":"a","observeTopicId":1,"options":"否","programId":${BIG_ID},"studentId":7,"updateDate":"b"}]},{"id":2}]}`;

/**
 * Three spellings of the user name carry different values, A, B and C, so a decoded name shows
 * which key was read.
 */
export const browseUserJson = `{"id":${BIG_ID},"accountNonExpired":true,"accountNonLocked":true,"authorities":[{"authority":"ROLE_USER"}],"birthday":946684800000,"card":"c","city":"c","district":"d","email":"e","icon":"http://img/u.png","createDate":"a","credentialsNonExpired":true,"enabled":true,"isAdmin":0,"isEntry":"1","lastLoginTime":"l","name":"n","note":"n","phone":"p","province":"p","sex":2,"status":0,"updateDate":"u","userName":"A","user_name":"B","username":"C","weight":1}`;

/**
 * The nested entries repeat the id of their matter as matterId, again at full 64-bit size.
 */
export const matterPageJson = `{"total":2,"records":[{"id":${BIG_ID},"createDate":"a","details":"第一次走路","location":"家","recordDate":"2021-03-05","studentId":7,"updateDate":"b","userId":8,"visible":1,"browseUser":[${browseUserJson}],"matterKinsfolks":[{"id":1,"matterId":${BIG_ID},"identityId":2}],"matterPhotos":[{"id":1,"matterId":${BIG_ID},"type":1,"url":"http://img/m.jpg"}],"matterTags":[{"id":1,"matterId":${BIG_ID},"icon":"i","title":"第一次"}]},{"id":2}]}`;

/**
 * A bare array without the total and records wrapper; the second tag has no icon.
 */
export const matterTagsJson = '[{"id":1,"icon":"i","title":"生日"},{"id":2,"title":"第一次"}]';

/**
 * type is a number in the first entry and text in the second, which ResourceType accepts because
 * it keeps any value. The second has no name, so it decodes to ''.
 */
export const resourceTypesJson = '[{"id":2,"name":"生活","pId":0,"isPort":1,"type":1},{"id":3,"type":"x"}]';

/**
 * Leaves out season, place, video and the other texts, so Resource fills them with ''.
 */
export const resourcesJson =
  '[{"id":8,"resourceTypeId":2,"name":"积木","describes":"d","purpose":"p","type":1}]';
