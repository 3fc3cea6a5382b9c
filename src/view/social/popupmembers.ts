// The modules of the social area's popup members, fetched together on the first call of one.
import "./friends";
import "./invitecode";
import "./share";
import "./mailgift";
