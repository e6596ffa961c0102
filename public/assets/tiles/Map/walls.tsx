<?xml version="1.0" encoding="UTF-8"?>
<tileset version="1.10" tiledversion="1.10.2" name="walls" tilewidth="32" tileheight="32" tilecount="24" columns="8">
 <image source="../../images/Tiles/walls.png" width="256" height="96"/>
</tileset>
